// The record of a failed request and the one place that classifies it. It lives with the error
// types so that state machines may read a failure without knowing the HTTP client.

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A reply as callers see it: status and decoded body (a map, a list or a text). */
export interface HttpReply<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, unknown>;
}

/** What a failed request was (method, URL, headers), for the error report. */
export interface FailedRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
}

/** The connection's own failure: the server could not be reached or the link broke. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

/**
 * The engine's cause of a reply whose status is outside 200 to 299 and that carried no error
 * text. Its text is the engine's ("Http status error [401]"); the status travels with it, so
 * that nobody has to read digits out of the text.
 */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
    this.name = 'HttpStatusError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The record of a failed request that travels through the failure callbacks. */
export class TransportFailure {
  readonly request: FailedRequest;
  /** The reply, when one arrived. */
  readonly response?: HttpReply;
  readonly kind: TransportFailureKind;
  /** An app error, a `SocketError`, an `HttpStatusError`, or a text of the engine. */
  readonly cause: unknown;

  constructor(fields: {
    request: FailedRequest;
    response?: HttpReply;
    kind: TransportFailureKind;
    cause: unknown;
  }) {
    this.request = fields.request;
    this.response = fields.response;
    this.kind = fields.kind;
    this.cause = fields.cause;
  }

  toString(): string {
    return `TransportFailure(${this.kind}) ${this.request.method} ${this.request.url}`;
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

/**
 * The HTTP status of a failed request: of the reply a `TransportFailure` carries, or of the
 * engine's cause that an operation raised in its place. Undefined when no reply arrived, and for
 * anything that is not a transport failure (an app error included).
 */
export function httpStatusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpStatusError) return failure.status;
  if (isTransportFailure(failure)) {
    return failure.response?.status ?? httpStatusOf(failure.cause);
  }
  return undefined;
}

/** The server could not be reached at all (no reply): the connection itself failed. */
export function isUnreachable(failure: unknown): boolean {
  if (failure instanceof SocketError) return true;
  return isTransportFailure(failure) && !failure.response && failure.cause instanceof SocketError;
}
