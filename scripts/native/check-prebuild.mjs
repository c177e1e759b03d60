// Generates the Android and iOS projects in a temporary copy of the app and checks that they carry
// WeChat: the entry activities, the app id as a URL scheme, the queried schemes and the universal link,
// all taken from the settings; that the WeChat package is the patched one; and that the Android
// manifest, once merged with the libraries' manifests, holds exactly the intended storage and media
// permissions. The working tree never gets android/ or ios/.
//   node scripts/native/check-prebuild.mjs [--keep]   (--keep leaves the copy for a look)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
/**
 * An ES module has no `require` of its own. Anchoring this one at the app's package.json makes the
 * helpers, and the Expo and React Native versions read later, come from the app's installed
 * packages.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const semver = require('semver');

// The bare template that matches the installed Expo SDK; prebuild's built-in fallback can be a newer SDK's.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// Settings that differ from the dev defaults, so a value that shows up came from them.
const WX_APPID = 'wx0123456789abcdef';
/**
 * `checkIos` looks for this host as a literal, `applinks:links.velto.test`, so change both
 * together.
 */
const UNIVERSAL_LINK = 'https://links.velto.test/wx/';

/**
 * Failed expectations are collected rather than thrown, so one run reports them all; the final
 * exit code depends on this list being empty.
 */
const failures = [];
const expect = (ok, what) => {
  console.log(`${ok ? '  ok ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

/**
 * Returns stdout and throws on any status but 0, including the null status of a killed process, so
 * callers need no check. Output is captured, hence it is printed before throwing. The caller's
 * `env` is spread last and wins over the shell's values.
 */
function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
  }
  return r.stdout;
}

/** The sources git knows of (committed or new, never ignored): what a fresh clone would prebuild. */
function copyProject(target) {
  // NUL separators keep unusual file names intact. The last one leaves an empty string, which the
  // filter drops, along with files deleted on disk but still in git's index, which would make tar
  // fail.
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root)
    .split('\0')
    .filter((f) => f && !f.startsWith('e2e/') && !f.startsWith('server/') && existsSync(join(root, f)));
  const list = join(target, '.files');
  writeFileSync(list, files.join('\0'));
  run('tar', ['--null', '-T', list, '-cf', join(target, '.copy.tar')], root);
  run('tar', ['-xf', '.copy.tar'], target);
  rmSync(list);
  rmSync(join(target, '.copy.tar'));
  // A link spares copying the dependencies, and the recursive removal at the end deletes the link,
  // not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function fetchTemplate(target) {
  const packed = JSON.parse(run('npm', ['pack', TEMPLATE, '--json', '--pack-destination', target], target));
  const tarball = join(target, packed[0].filename);
  const manifest = JSON.parse(run('tar', ['-xzOf', tarball, 'package/package.json'], target));
  const expo = require('expo/package.json').version;
  const reactNative = require('react-native/package.json').version;
  // Expo only has to fall within the template's range, but React Native must equal its entry as a
  // string, so a range such as `^1.2.0` there would be refused even for 1.2.0.
  if (
    !semver.satisfies(expo, manifest.dependencies.expo) ||
    manifest.dependencies['react-native'] !== reactNative
  ) {
    throw new Error(
      `${TEMPLATE} is for expo ${manifest.dependencies.expo} / react-native ${manifest.dependencies['react-native']}, ` +
        `the app has ${expo} / ${reactNative}: pin the template that matches`,
    );
  }
  return tarball;
}

function prebuild(project, template, platform) {
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', template], project, {
    EXPO_PUBLIC_WX_APPID: WX_APPID,
    EXPO_PUBLIC_WX_UNIVERSAL_LINK: UNIVERSAL_LINK,
  });
}

function autolinked(project, platform) {
  const out = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], project),
  );
  return out.modules.find((m) => m.packageName === 'expo-native-wechat');
}

/**
 * n matches cut the text into n + 1 pieces: two occurrences give three pieces, so 2. The needle is
 * plain text, so its dots match only dots.
 */
const count = (text, needle) => text.split(needle).length - 1;

// The storage write the app declares, and how far (src/logic/mediaPermissions.ts says why).
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '29';
const STORAGE_OR_MEDIA = /^android\.permission\.(\w+_EXTERNAL_STORAGE|READ_MEDIA_\w+|ACCESS_MEDIA_LOCATION)$/;

/** The `<uses-permission>` entries of a manifest, each with its attributes. */
function usesPermissions(xml) {
  const tags = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<uses-permission\b[^>]*>/g) ?? [];
  return tags.map((tag) =>
    Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]])),
  );
}

/**
 * The permissions of the built app, as the Android manifest merger makes them from the app's manifest
 * and the libraries' manifests: an app entry marked `tools:node="remove"` takes a permission out; the
 * app's `tools:replace` of an attribute overrides the libraries'; two different limits without it stop
 * the build. Returns the permission names with their maxSdkVersion ('' for none), and the conflicts.
 */
function mergePermissions(appXml, libraryXmls) {
  const merged = new Map();
  const conflicts = [];
  for (const xml of libraryXmls) {
    for (const entry of usesPermissions(xml)) {
      const name = entry['android:name'];
      const max = entry['android:maxSdkVersion'] ?? '';
      const seen = merged.get(name);
      // Libraries' limits combine to the widest: no limit wins, else the higher one.
      if (seen === undefined) merged.set(name, max);
      else if (seen !== '' && (max === '' || Number(max) > Number(seen))) merged.set(name, max);
    }
  }
  for (const entry of usesPermissions(appXml)) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') {
      merged.delete(name);
      continue;
    }
    const max = entry['android:maxSdkVersion'] ?? '';
    const replaces = (entry['tools:replace'] ?? '').includes('android:maxSdkVersion');
    const theirs = merged.get(name);
    if (theirs !== undefined && !replaces && max !== '' && theirs !== '' && theirs !== max) {
      conflicts.push(`${name}: maxSdkVersion ${max} against ${theirs}`);
    }
    merged.set(name, replaces || theirs === undefined || theirs === '' ? max : max || theirs);
  }
  return { merged, conflicts };
}

/** The Android manifests of every library the app links natively. */
function libraryManifests(project) {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], project),
  ).modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const community = Object.values(
    JSON.parse(
      run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        project,
      ),
    ).dependencies,
  ).flatMap((d) => (d.platforms?.android?.sourceDir ? [d.platforms.android.sourceDir] : []));
  return [...new Set([...expoModules, ...community])]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function checkPermissions(project) {
  console.log('Android permissions:');
  const app = readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const libraries = libraryManifests(project);
  expect(
    libraries.some((file) => file.includes('expo-media-library')),
    `${libraries.length} library manifests merged, the media library's among them`,
  );
  const { merged, conflicts } = mergePermissions(
    app,
    libraries.map((file) => readFileSync(file, 'utf8')),
  );
  expect(
    conflicts.length === 0,
    `no conflicting permission limits${conflicts.length ? `: ${conflicts.join('; ')}` : ''}`,
  );
  const storage = [...merged].filter(([name]) => STORAGE_OR_MEDIA.test(name));
  for (const [name, max] of storage) console.log(`       ${name}${max ? ` (maxSdkVersion ${max})` : ''}`);
  expect(
    storage.length === 1 && storage[0][0] === WRITE_STORAGE && storage[0][1] === WRITE_STORAGE_MAX_SDK,
    `the only storage or media permission is WRITE_EXTERNAL_STORAGE up to API ${WRITE_STORAGE_MAX_SDK}`,
  );
  expect(merged.has('android.permission.CAMERA'), 'CAMERA is declared');
  expect(
    /<application\b[^>]*android:requestLegacyExternalStorage="true"/.test(app),
    'legacy storage for Android 10, where the media library writes the shared folder itself',
  );
}

// Lines the patch puts in the WeChat package, by platform: local pictures and the card's cover.
const PATCHED_LINES = {
  android: [
    ['src/main/java/expo/modules/nativewechat/ExpoNativeWechatUtils.kt', 'fun loadBitmap(src: String'],
    [
      'src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
      'ExpoNativeWechatUtils.loadBitmap(src,',
    ],
    ['src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt', 'params.hdImageData?.let'],
  ],
  ios: [
    ['ExpoNativeWechatModule.swift', 'URL(fileURLWithPath: params.src)'],
    ['ExpoNativeWechatModule.swift', 'object.hdImageData = hd'],
    ['ExpoNativeWechatModuleParams.swift', 'var hdImageData: String?'],
  ],
};

function checkPatchedWeChat(project) {
  console.log('WeChat package:');
  const manifest = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  expect(
    /\bpatch-package\b/.test(manifest.scripts?.postinstall ?? ''),
    'the install applies the patches (postinstall)',
  );
  const patch = 'patches/expo-native-wechat+0.2.0.patch';
  expect(existsSync(join(project, patch)), `${patch} is in the copy`);
  // The patch reverses cleanly exactly when the installed sources are the patched ones. The copy's
  // node_modules is a link, which git does not follow: the check runs where it leads.
  const installedRoot = dirname(realpathSync(join(project, 'node_modules')));
  const reverse = spawnSync('git', ['apply', '--check', '--reverse', join(project, patch)], {
    cwd: installedRoot,
    encoding: 'utf8',
  });
  expect(
    reverse.status === 0,
    `the installed package is the patched one${reverse.status ? `: ${reverse.stderr.trim()}` : ''}`,
  );
  const dirs = {
    android: autolinked(project, 'android')?.projects?.[0]?.sourceDir ?? '',
    ios: autolinked(project, 'ios')?.pods?.[0]?.podspecDir ?? '',
  };
  for (const [platform, lines] of Object.entries(PATCHED_LINES)) {
    for (const [file, line] of lines) {
      const path = join(dirs[platform], file);
      const text = dirs[platform] && existsSync(path) ? readFileSync(path, 'utf8') : '';
      expect(text.includes(line), `${platform} builds from patched sources: ${file} has "${line}"`);
    }
  }
}

function checkAndroid(project) {
  console.log('Android:');
  const app = join(project, 'android', 'app');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const appPackage = /applicationId\s+['"]([\w.]+)['"]/.exec(gradle)?.[1] ?? '';
  expect(appPackage !== '', `application id in build.gradle (${appPackage})`);
  const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  for (const activity of ['WXEntryActivity', 'WXPayEntryActivity']) {
    // A missing activity yields an empty string, so the check below records a failure instead of
    // throwing. `[^>]*` keeps the match inside one tag, whatever the attribute order.
    const tag =
      new RegExp(`<activity[^>]*android:name="\\.wxapi\\.${activity}"[^>]*>`).exec(manifest)?.[0] ?? '';
    expect(tag.includes('android:exported="true"'), `${activity} declared once and exported`);
    expect(count(manifest, `.wxapi.${activity}"`) === 1, `${activity} declared only once`);
    const source = join(app, 'src', 'main', 'java', ...appPackage.split('.'), 'wxapi', `${activity}.java`);
    const text = existsSync(source) ? readFileSync(source, 'utf8') : '';
    expect(text.includes(`package ${appPackage}.wxapi;`), `${activity}.java in ${appPackage}.wxapi`);
    expect(/class \w+ extends Activity/.test(text), `${activity}.java forwards to the SDK module`);
  }
  expect(
    /<queries>\s*<package android:name="com\.tencent\.mm"\s*\/>/.test(manifest),
    'WeChat is visible to the app (queries)',
  );
  expect(Boolean(autolinked(project, 'android')), 'the SDK module is autolinked');
}

function checkIos(project) {
  console.log('iOS:');
  const ios = join(project, 'ios');
  const name = run('ls', [ios], project)
    .split('\n')
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(join(ios, name, 'Info.plist'), 'utf8'));
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const wx = urlTypes.filter((t) => t.CFBundleURLName === 'weixin');
  expect(
    wx.length === 1 && wx[0].CFBundleURLSchemes?.join() === WX_APPID,
    `URL scheme ${WX_APPID} from the settings`,
  );
  const queried = info.LSApplicationQueriesSchemes ?? [];
  expect(
    ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].every((s) => queried.includes(s)),
    'LSApplicationQueriesSchemes has weixin, weixinULAPI, weixinURLParamsAPI',
  );
  const entitlements = plist.parse(readFileSync(join(ios, name, `${name}.entitlements`), 'utf8'));
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  expect(
    domains.includes('applinks:links.velto.test'),
    'associated domain of the universal link from the settings',
  );
  expect(
    typeof info.NSPhotoLibraryAddUsageDescription === 'string' &&
      /相册/.test(info.NSPhotoLibraryAddUsageDescription),
    'NSPhotoLibraryAddUsageDescription says why posters go to the photo library',
  );
  const module = autolinked(project, 'ios');
  expect(
    Boolean(module?.appDelegateSubscribers?.includes('ExpoWechatDelegate')),
    'the SDK module is autolinked with its app delegate subscriber (WeChat calls back through it)',
  );
}

const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'velto-prebuild-'));
try {
  const project = join(work, 'app');
  run('mkdir', [project], work);
  copyProject(project);
  const template = fetchTemplate(work);
  for (const platform of ['android', 'ios']) {
    console.log(`Prebuilding ${platform} ...`);
    prebuild(project, template, platform);
  }
  checkAndroid(project);
  checkPermissions(project);
  checkIos(project);
  checkPatchedWeChat(project);
  expect(
    !existsSync(join(root, 'android')) && !existsSync(join(root, 'ios')),
    'the working tree has no android/ or ios/',
  );
} catch (error) {
  failures.push(error instanceof Error ? error.message : String(error));
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (keep) console.log(`Kept the copy in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Native prebuild check: ${failures.length} problem(s).`);
  process.exit(1);
}
console.log(
  'Native prebuild check: the Android and iOS projects carry WeChat from the settings, the patched WeChat package and the intended permissions.',
);
