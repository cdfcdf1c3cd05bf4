import type { ChatHubConnection } from './chat_hub_connection';

export type ConnectionMaker = (origin: string, token: () => Promise<string | null>) => ChatHubConnection;

let loading: Promise<ConnectionMaker> | null = null;

/** The hub client library comes with the first connection, so no start pays for it. */
export function defaultConnectionMaker(): ConnectionMaker | Promise<ConnectionMaker> {
  loading ??= import('./chat_hub_connection').then(
    ({ ChatHubConnection: Connection }) => (origin, read) => new Connection(origin, read),
    (error: unknown) => {
      // A failed fetch is tried again with the next connection.
      loading = null;
      throw error;
    },
  );
  return loading;
}
