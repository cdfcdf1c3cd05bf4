export interface EmbeddedWebViewProps {
  /** An http or https address. */
  url: string;
  /** A page (the first or one reached inside) starts loading. */
  onLoadStart: () => void;
  /** The page finished loading, or failed to. */
  onLoadEnd: () => void;
  /** The document itself could not be loaded. */
  onDocumentError: () => void;
  testID?: string;
}

/** Only web addresses are shown; any other scheme is refused before loading. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
