import type { PageWebViewProps } from './PageWebView';

/** The browser's stand-in for the native web view: an iframe filling its box. */
export function PageWebView({ uri, title, testID }: PageWebViewProps) {
  return (
    <iframe
      src={uri}
      title={title}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
