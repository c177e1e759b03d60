/*
 * Fills the screen with a web view whose address is built from the configured public host and the
 * help page's path.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageWebView } from '../../components/PageWebView';
import { colors } from '../../components/theme';
import { HELP_PAGE_PATH, webPageUrl } from '../../logic/webPages';
import { settings } from '../../services/settings';

/** The help text of the public web host, shown inside the app. */
export default function HelpPage() {
  const insets = useSafeAreaInsets();
  // Any bottom inset becomes a fixed 20: an inset of 34 gives 20, and none gives 0.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom > 0 ? 20 : 0 }]} testID="help-page">
      <PageWebView uri={webPageUrl(settings.publicHost, HELP_PAGE_PATH)} title="客服帮助" testID="help-web" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
