/** The app's failure family: a user-facing Chinese message and a machine-readable code. */
export class AppException extends Error {
  readonly errorCode: string | null;

  constructor(message: string, errorCode: string | null = null) {
    super(message);
    this.name = new.target.name;
    this.errorCode = errorCode;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `AppException: [${this.errorCode ?? 'null'}] ${this.message}`;
  }
}

/**
 * A failure with a message only, for code outside the HTTP layers.
 * Its text form is "Exception: " and the message.
 */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a page shows for any thrown value: the failure's own text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
