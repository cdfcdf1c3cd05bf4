import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/utils/debug_log';

import type { EmbeddedWebViewProps } from './web_view_props';

// No top navigation: a framed page must not be able to send the whole app to another page.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const sameOrigin = (url: string) => {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * The browser build's stand-in for the platform web view: a sandboxed iframe. An iframe does not
 * say when its document failed, so a document of the app's own origin (the hosted pages) is
 * asked for first and framed only when it answers 2xx. Pages inside it that come from another
 * origin cannot be watched, so only their first load is seen.
 */
export function EmbeddedWebView({
  url,
  onLoadStart,
  onLoadEnd,
  onDocumentError,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onDocumentError });
  // The same-origin address that answered 2xx; another origin is framed without asking.
  const [checked, setChecked] = useState<string | null>(null);
  const shown = !sameOrigin(url) || checked === url ? url : null;
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onDocumentError };
  });

  useEffect(() => {
    handlers.current.onLoadStart();
    if (!sameOrigin(url)) return;
    let current = true;
    fetch(url, { credentials: 'same-origin' }).then(
      (answer) => {
        if (!current) return;
        if (answer.ok) setChecked(url);
        else handlers.current.onDocumentError();
      },
      (error: unknown) => {
        debugLog(`[WebView] ${url}: ${String(error)}`);
        if (current) handlers.current.onDocumentError();
      },
    );
    return () => {
      current = false;
    };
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

  if (shown === null) return null;
  return (
    <iframe
      ref={frame}
      src={shown}
      title={shown}
      sandbox={SANDBOX}
      onLoad={loaded}
      data-testid={testID}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
