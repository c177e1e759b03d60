import { Image, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../components/widgets/HeaderBar';
import { colors, commonStyles } from '../../components/theme';
import { images } from '../../static/image';

/** A route whose screen is not built yet: its title over an empty page. */
export function PlaceholderPage({ title, withBar = false }: { title: string; withBar?: boolean }) {
  return (
    <View style={commonStyles.container} testID="placeholder-page">
      {withBar ? (
        <HeaderBar>
          <Text style={styles.barTitle}>{title}</Text>
        </HeaderBar>
      ) : null}
      <View style={styles.body}>
        <Image source={images.icon.icon_empty_box} style={styles.picture} resizeMode="contain" />
        <Text style={styles.note}>{title}即将上线，敬请期待</Text>
      </View>
    </View>
  );
}

/**
 * Each call makes a new component type. Call it once at module level: called during a render, it
 * would make React unmount and remount the screen every time.
 */
export const placeholder = (title: string, withBar = false) => {
  function Screen() {
    return <PlaceholderPage title={title} withBar={withBar} />;
  }
  // Without this, every such screen would show up in developer tools under the same name, Screen.
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
};

const styles = StyleSheet.create({
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 160, height: 120, marginBottom: 16 },
  note: { color: colors.grey, fontSize: 14 },
});
