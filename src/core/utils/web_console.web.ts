const NATIVE_DRIVER_WARNING = 'Animated: `useNativeDriver` is not supported';

let installed = false;

/**
 * The UI libraries ask for the native animation driver, which a browser never has; react-native-web
 * then falls back to JS animation and says so on every page load. That line tells a web developer
 * nothing, so it is dropped; every other warning passes through.
 */
export function quietWebOnlyWarnings(): void {
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_WARNING)) return;
    warn(...args);
  };
}
