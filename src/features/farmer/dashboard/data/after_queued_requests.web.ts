/**
 * Resolves in the next task: by then every request started in this one has gone through its
 * (promise-based) interceptors and been handed to the browser. React draws a resolved record in
 * a microtask, which would otherwise hold those requests back for the whole render.
 */
export function afterQueuedRequests(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
