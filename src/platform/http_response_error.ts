/** An answer whose status the caller does not accept; the message is the body. */
export class HttpResponseError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'HttpResponseError';
  }
}
