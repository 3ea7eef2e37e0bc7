/** The error kind of the platform's sign-in: a code and a message. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /** What the user is shown: the code and the message. */
  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}
