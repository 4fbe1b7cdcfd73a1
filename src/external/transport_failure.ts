import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

/** The record of a failed request that travels through the failure callbacks. */
export class TransportFailure {
  readonly request: FailedRequest;
  /** The reply, when one arrived. */
  readonly response?: HttpReply;
  readonly kind: TransportFailureKind;
  /** An app error, a `SocketError`, or a text of the engine. */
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

  /** The engine's failure in the shape the app speaks. */
  static fromAxios(error: AxiosError): TransportFailure {
    const request = failedRequest(error.config);
    if (error.response) {
      return new TransportFailure({
        request,
        response: toReply(error.response),
        kind: 'badResponse',
        cause: `Http status error [${error.response.status}]`,
      });
    }
    if (error.code === AxiosError.ERR_CANCELED) {
      return new TransportFailure({ request, kind: 'cancel', cause: 'The request was cancelled' });
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === 'ETIMEDOUT') {
      // The engine's own time-out covers the whole exchange; a time-out raised by the
      // operating system while connecting is told apart by its code.
      const connecting = error.code === 'ETIMEDOUT' && !/exceeded/.test(error.message);
      return new TransportFailure({
        request,
        kind: connecting ? 'connectTimeout' : 'receiveTimeout',
        cause: error.message || 'The request timed out',
      });
    }
    const code = (error.cause as { code?: string } | undefined)?.code ?? error.code;
    return new TransportFailure({
      request,
      kind: 'other',
      cause: new SocketError(
        error.cause instanceof Error ? error.cause.message : error.message,
        code,
      ),
    });
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

/** What the engine rejected with, as a transport failure; undefined for anything else. */
export function asTransportFailure(error: unknown): TransportFailure | undefined {
  if (error instanceof AxiosError) return TransportFailure.fromAxios(error);
  return isTransportFailure(error) ? error : undefined;
}

export function toReply(response: AxiosResponse): HttpReply {
  return {
    status: response.status,
    data: response.data,
    headers: { ...(response.headers as Record<string, unknown>) },
  };
}

// Header names whose values are secrets; the failure record keeps only that they were sent.
const SECRET_HEADERS = new Set(['authorization', 'cookie']);

export function failedRequest(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  const headers: Record<string, unknown> = {};
  const raw = (config?.headers ?? {}) as Record<string, unknown>;
  const source =
    typeof (raw as { toJSON?: unknown }).toJSON === 'function'
      ? (raw as { toJSON(): Record<string, unknown> }).toJSON()
      : raw;
  for (const [name, value] of Object.entries(source)) {
    headers[name] = SECRET_HEADERS.has(name.toLowerCase()) ? '[hidden]' : value;
  }
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    url: requestUrl(config),
    headers,
  };
}

/** Base URL and path (with query), as the request went out. */
export function requestUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url) ? url : base.replace(/\/+$/, '') + url;
}

/** The error-report text of a failure; never shown to the customer. */
export function TransportErrorText(failure: TransportFailure): string {
  switch (failure.kind) {
    case 'connectTimeout':
      return 'Connection Timeout. Check your Internet connection or contact Server adiministrator';
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'cancel':
    case 'other':
      return 'Connection lost, please check your internet connection and try again.';
    case 'badResponse':
      switch (failure.response?.status) {
        case undefined:
          return 'Something went wrong, please close the app and login again. If the issue persists contact Server adiminstrator';
        case 401:
          return 'Something went wrong, please close the app and login again.';
        case 404:
          return 'Connection lost, please check your internet connection and try again.';
        case 500:
          return "We couldn't connect to the product server. Please contact Server adiminstrator";
        default:
          return 'Something went wrong, please close the app and login again. If the issue persists contact Server adiminstrator';
      }
  }
}
