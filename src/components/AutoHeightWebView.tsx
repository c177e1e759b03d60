import { useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface AutoHeightWebViewProps {
  uri: string;
  width: number;
  /** Height before the page has reported its own. */
  minHeight?: number;
  testID?: string;
}

// Runs in the page: no pinch zoom, and the body's height is reported now, after images and on any resize.
const MEASURE = `(function () {
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';
  (document.head || document.documentElement).appendChild(meta);
  function send() {
    var body = document.body;
    if (!body) return;
    var style = window.getComputedStyle(body);
    var height = body.scrollHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
    window.ReactNativeWebView.postMessage(String(Math.ceil(height)));
  }
  send();
  window.addEventListener('load', send);
  Array.prototype.forEach.call(document.images, function (img) { img.addEventListener('load', send); });
  if (window.ResizeObserver && document.body) new ResizeObserver(send).observe(document.body);
})();
true;`;

/** A web page that is as high as its content, inside a page that scrolls: it neither scrolls nor zooms. */
export function AutoHeightWebView({ uri, width, minHeight = 40, testID }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(minHeight);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = Number(event.nativeEvent.data);
    if (Number.isFinite(reported) && reported > 0) setHeight(Math.max(minHeight, reported));
  };
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
      <WebView
        source={{ uri }}
        style={{ width, height }}
        originWhitelist={['*']}
        injectedJavaScript={MEASURE}
        onMessage={onMessage}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        mixedContentMode="always"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}
