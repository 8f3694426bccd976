/** A social sign-in that returned no access token. */
export class InvalidAccessTokenException extends Error {
  constructor() {
    super('Invalid Access token.');
    this.name = 'InvalidAccessTokenException';
  }

  override toString(): string {
    return 'InvalidAccessTokenException. Invalid Access token.';
  }
}
