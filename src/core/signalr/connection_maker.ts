import { ChatHubConnection } from './chat_hub_connection';

/** Builds one hub connection for a link. */
export type ConnectionMaker = (origin: string, token: () => Promise<string | null>) => ChatHubConnection;

/** The phone's bundle holds the hub client anyway: the maker is there at once. */
export function defaultConnectionMaker(): ConnectionMaker | Promise<ConnectionMaker> {
  return (origin, read) => new ChatHubConnection(origin, read);
}
