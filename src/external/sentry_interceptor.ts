import { type AxiosResponse } from 'axios';

import { errorReporting, type Breadcrumb } from '../platform/error_reporting';
import { asTransportFailure, requestUrl, TransportErrorText } from './transport_failure';

type Recorder = (crumb: Breadcrumb) => void;

/**
 * Leaves a breadcrumb of every reply and failure for the next error report, and passes both on
 * unchanged. Breadcrumbs carry no headers or bodies, so no token or payment data reaches them.
 */
export class SentryInterceptor {
  constructor(private readonly record: Recorder = (c) => errorReporting.addBreadcrumb(c)) {}

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    // An answer from the response cache never went over the wire.
    if ((response as { cached?: boolean }).cached) return response;
    this.record({
      category: 'http',
      type: 'http',
      data: {
        url: requestUrl(response.config),
        method: (response.config.method ?? 'get').toUpperCase(),
        status_code: response.status,
      },
    });
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    const failure = asTransportFailure(error);
    if (failure) {
      this.record({
        category: 'http',
        type: 'http',
        message: TransportErrorText(failure),
        data: {
          url: failure.request.url,
          method: failure.request.method,
          status_code: failure.response?.status ?? 'NA',
        },
      });
    }
    return Promise.reject(error);
  };
}
