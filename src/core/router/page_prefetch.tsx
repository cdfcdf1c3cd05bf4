/** On the phone every page is in the one bundle: nothing to fetch ahead. */
export function PagePrefetch() {
  return null;
}
