import { useEffect, useRef } from 'react';

import type { EmbeddedWebViewProps } from './web_view_props';

/**
 * The browser build's stand-in for the platform web view: an iframe. Pages inside it that come
 * from another origin cannot be watched, so only their first load is seen.
 */
export function EmbeddedWebView({ url, onLoadStart, onLoadEnd, testID }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    handlers.current.onLoadStart();
  }, [url]);

  const loaded = () => {
    handlers.current.onLoadEnd();
    try {
      // Same-origin pages tell us when they are left for another page.
      frame.current?.contentWindow?.addEventListener('beforeunload', () => handlers.current.onLoadStart());
    } catch {
      // A page of another origin: nothing to watch.
    }
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={url}
      onLoad={loaded}
      data-testid={testID}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
