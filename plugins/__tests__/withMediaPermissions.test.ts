/*
 * Checks what applyMediaPermissions does to an Android manifest, using plain objects shaped like
 * the parsed XML, so no native project is generated. Small builders make the input entries, and
 * byName turns the resulting list into a map, so the order of permissions does not matter to the
 * comparison. The cases cover the rewritten list, a second run over its own result, and agreement
 * with the app's own API limit.
 */
import { LAST_WRITE_STORAGE_API } from '../../src/logic/mediaPermissions';
import { applyMediaPermissions, REMOVED_PERMISSIONS, WRITE_STORAGE_MAX_SDK } from '../withMediaPermissions';

type Entry = { $: Record<string, string> };
const permission = (name: string, extra: Record<string, string> = {}): Entry => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
const manifestWith = (
  entries: Entry[],
): { manifest: { $: Record<string, string>; 'uses-permission': Entry[] } } => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': entries,
  },
});
/**
 * A later entry replaces an earlier one of the same name, so a duplicate permission cannot show in
 * this map.
 */
const byName = (entries: Entry[] | undefined) =>
  Object.fromEntries(
    (entries ?? []).map((e) => [e.$['android:name']?.replace('android.permission.', ''), e.$]),
  );

describe('applyMediaPermissions', () => {
  it('keeps the storage write to its last version, removes every read, and leaves the others alone', () => {
    // What the template and the libraries' plugins leave in the app's manifest.
    const result = applyMediaPermissions(
      manifestWith([
        permission('INTERNET'),
        permission('READ_EXTERNAL_STORAGE', {
          'android:maxSdkVersion': '32',
          'tools:replace': 'android:maxSdkVersion',
        }),
        permission('WRITE_EXTERNAL_STORAGE', {
          'android:maxSdkVersion': '32',
          'tools:replace': 'android:maxSdkVersion',
        }),
        permission('CAMERA'),
        permission('READ_MEDIA_IMAGES'),
        permission('READ_MEDIA_VISUAL_USER_SELECTED'),
        permission('WRITE_EXTERNAL_STORAGE'),
      ]),
    );
    const entries = result.manifest['uses-permission'] as Entry[];
    // The input declares this permission twice, once limited to 32 and once without a limit;
    // counting the list itself proves they became one.
    expect(
      entries.filter((e) => e.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE'),
    ).toHaveLength(1);
    // The whole map is compared, so an unexpected extra permission fails too. READ_MEDIA_VIDEO is
    // absent from the input yet expected here, since a removal marker is written for each name in
    // REMOVED_PERMISSIONS.
    expect(byName(entries)).toEqual({
      INTERNET: { 'android:name': 'android.permission.INTERNET' },
      CAMERA: { 'android:name': 'android.permission.CAMERA' },
      WRITE_EXTERNAL_STORAGE: {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '29',
        'tools:replace': 'android:maxSdkVersion',
      },
      ...Object.fromEntries(
        REMOVED_PERMISSIONS.map((name) => [
          name.replace('android.permission.', ''),
          { 'android:name': name, 'tools:node': 'remove' },
        ]),
      ),
    });
    // The tools: attributes need this namespace declared, and the fixture declares only android.
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('gives the same manifest when run twice', () => {
    const once = applyMediaPermissions(manifestWith([permission('CAMERA')]));
    // The function changes and returns its argument, so without the JSON copy both names would
    // hold one object and the comparison would always pass.
    const twice = applyMediaPermissions(JSON.parse(JSON.stringify(once)));
    expect(twice).toEqual(once);
  });

  it('declares the storage write exactly as far as the app asks for it', () => {
    // The plugin keeps the limit as a string for the XML attribute, the app as a number; the two
    // must change together.
    expect(Number(WRITE_STORAGE_MAX_SDK)).toBe(LAST_WRITE_STORAGE_API);
  });
});
