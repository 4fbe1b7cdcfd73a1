import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import {
  HttpStatusError,
  isTransportFailure,
  SocketError,
  TransportFailure,
  type FailedRequest,
  type HttpReply,
} from '../errors/transport_failure';

// The engine's failures in the shape the app speaks. The record and its classification live with
// the error types (src/errors/transport_failure.ts), which the state machines may import.

/** The engine's failure as a transport failure. */
export function transportFailureFromAxios(error: AxiosError): TransportFailure {
  const request = failedRequest(error.config);
  if (error.response) {
    return new TransportFailure({
      request,
      response: toReply(error.response),
      kind: 'badResponse',
      cause: new HttpStatusError(error.response.status),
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

/** What the engine rejected with, as a transport failure; undefined for anything else. */
export function asTransportFailure(error: unknown): TransportFailure | undefined {
  if (error instanceof AxiosError) return transportFailureFromAxios(error);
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
