/** Nothing to quiet on the phone: the native animation driver is there. */
export function quietWebOnlyWarnings(): void {}
