/** On the phone the icon fonts are the app's own files: nothing to fetch ahead. */
export function loadIconFontsEarly(): void {}
