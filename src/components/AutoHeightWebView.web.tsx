import { useEffect, useRef, useState } from 'react';

import type { AutoHeightWebViewProps } from './AutoHeightWebView';

/**
 * The browser's stand-in for the native web view: an iframe that takes the height of its page. Only a
 * same-origin page can be measured (its document is readable); any other keeps the starting height.
 */
export function AutoHeightWebView({ uri, width, minHeight = 40, testID }: AutoHeightWebViewProps) {
  const [height, setHeight] = useState(minHeight);
  const frame = useRef<HTMLIFrameElement>(null);
  const watcher = useRef<ResizeObserver | null>(null);

  useEffect(() => () => watcher.current?.disconnect(), []);

  const onLoad = () => {
    let body: HTMLElement | null | undefined;
    try {
      body = frame.current?.contentDocument?.body;
    } catch {
      body = null;
    }
    if (!body) return;
    const page = body;
    const measure = () => {
      const style = page.ownerDocument.defaultView?.getComputedStyle(page);
      const margins = style ? parseFloat(style.marginTop) + parseFloat(style.marginBottom) : 0;
      setHeight(Math.max(minHeight, Math.ceil(page.scrollHeight + (Number.isFinite(margins) ? margins : 0))));
    };
    measure();
    // Pictures that arrive after the load event make the page taller.
    watcher.current?.disconnect();
    if (typeof ResizeObserver !== 'undefined') {
      watcher.current = new ResizeObserver(measure);
      watcher.current.observe(page);
    }
  };

  return (
    <iframe
      ref={frame}
      src={uri}
      title="产品参数"
      data-testid={testID}
      scrolling="no"
      onLoad={onLoad}
      style={{ width, height, border: 0, display: 'block', overflow: 'hidden' }}
    />
  );
}
