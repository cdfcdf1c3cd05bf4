/** A web page cannot close the browser tab it was not opened by; the caller says so instead. */
export function closeApp(): boolean {
  return false;
}
