/**
 * An answer whose status the caller does not accept. The message is the caller's: the body, or a
 * text that names the status.
 */
export class HttpResponseError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'HttpResponseError';
  }
}
