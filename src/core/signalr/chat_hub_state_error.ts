/** Raised when an action is asked for in a status that does not allow it. */
export class ChatHubStateError extends Error {
  constructor(action: string, status: string) {
    super(`chat hub: ${action} is not allowed while ${status}`);
    this.name = 'ChatHubStateError';
  }
}
