// The HTTP transport and the message signature of the builder-backend reporter.

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpLimits {
  /** The request is abandoned after this long, and fails with a `RequestTimeoutError`. */
  readonly timeoutMs: number;
  /** A longer body is not read on: the request fails with an `AnswerTooLargeError`. */
  readonly maxBytes?: number;
  /** The body is not wanted: it is let go unread, and the response carries an empty one. */
  readonly discardBody?: boolean;
}

export interface HttpClient {
  get(url: string, limits?: HttpLimits): Promise<HttpResponse>;
}

export interface Hmac {
  sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

export class RequestTimeoutError extends Error {
  override readonly name = "RequestTimeoutError";
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

export class AnswerTooLargeError extends Error {
  override readonly name = "AnswerTooLargeError";
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
  }
}
