import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PageWebViewProps {
  uri: string;
  title: string;
  testID?: string;
}

/** A web page filling its box: no bounce at the edges, and http parts of an https page still load. */
export function PageWebView({ uri, testID }: PageWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={styles.page}
      bounces={false}
      overScrollMode="never"
      mixedContentMode="always"
      originWhitelist={['*']}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
