/** On a phone the requests leave through the native layer at once: nothing to wait for. */
export function afterQueuedRequests(): Promise<void> {
  return Promise.resolve();
}
