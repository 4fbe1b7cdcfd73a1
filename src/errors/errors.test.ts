/*
 * Checks the error classes against the real English and Arabic tables, and the helpers that sort
 * caught values. The first table pairs each error with its two texts; the next group tells app
 * errors from look-alikes. The last group feeds each failure to both httpStatusOf and
 * isUnreachable, so one row fixes both answers. Its shared socket and api objects also serve the
 * toAppError test, which needs the same instance to check identity.
 */
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import {
  ApiError,
  AppError,
  ApplePayCanceledError,
  AuthTokenError,
  CheckoutFailedError,
  HttpStatusError,
  httpStatusOf,
  isAppError,
  isUnreachable,
  NetworkError,
  ProductNotFoundError,
  QuantityReachedMaxError,
  QuantityReachedMaxPerOrderError,
  SocketError,
  STCPayError,
  toAppError,
  TransportFailure,
} from './index';

describe('message in the current language', () => {
  // A server text is expected unchanged in both languages, while a missing and an empty text are
  // both falsy and fall back to the generic one. ApplePayCanceledError overrides nothing, so it
  // shows the base class's text.
  test.each<[string, AppError, string, string]>([
    ['AppError', new AppError(), 'An Unknown Error Occurred', 'حدث خطأ ما'],
    [
      'ApiError with a text',
      new ApiError('رقم الجوال مستخدم'),
      'رقم الجوال مستخدم',
      'رقم الجوال مستخدم',
    ],
    ['ApiError without a text', new ApiError(), 'An Unknown Error Occurred', 'حدث خطأ ما'],
    ['ApiError with an empty text', new ApiError(''), 'An Unknown Error Occurred', 'حدث خطأ ما'],
    [
      'NetworkError',
      new NetworkError(),
      'Network Error, Failed to Load',
      'خطأ بالتحميل، مشكلة بالشبكة',
    ],
    [
      'AuthTokenError',
      new AuthTokenError(),
      'Your Session Has Expired, Please Login',
      'انتهت جلستك، من فضلك قم بتسجيل الدخول',
    ],
    ['CheckoutFailedError', new CheckoutFailedError(), 'Checkout Failed', 'فشلت عملية الدفع'],
    [
      'ProductNotFoundError',
      new ProductNotFoundError(),
      'Product Not Available at the Moment',
      'المنتج لم يعد معروضاً',
    ],
    [
      'QuantityReachedMaxError',
      new QuantityReachedMaxError(),
      'Not Enough in Stock',
      'الكمية المتوفرة لدينا الآن لا تسمح بطلب المزيد',
    ],
    [
      'QuantityReachedMaxPerOrderError',
      new QuantityReachedMaxPerOrderError('3'),
      'Max Per Order is 3',
      'الحد الأعلى للطلب الواحد هو 3',
    ],
    [
      'STCPayError',
      new STCPayError(),
      'STC Pay is currently unavailable',
      'هناك مشكلة في الدفع بواسطة STC Pay حاول مرة اخرى او اختر طريقة دفع اخرى',
    ],
    [
      'ApplePayCanceledError',
      new ApplePayCanceledError(),
      'An Unknown Error Occurred',
      'حدث خطأ ما',
    ],
  ])('%s', (_name, error, english, arabic) => {
    expect(error.message(AppLocalizationsEn)).toBe(english);
    expect(error.message(AppLocalizationsAr)).toBe(arabic);
  });
});

describe('is an AppError', () => {
  test.each([
    new AppError(),
    new ApiError('x'),
    new NetworkError(),
    new AuthTokenError(),
    new CheckoutFailedError(),
    new ProductNotFoundError(),
    new QuantityReachedMaxError(),
    new QuantityReachedMaxPerOrderError('1'),
    new STCPayError(),
    new ApplePayCanceledError(),
  ])('%s', (error) => {
    expect(isAppError(error)).toBe(true);
    // Thrown and caught like any error, with a stack trace.
    expect(error).toBeInstanceOf(Error);
    // The trace is captured on a holder object that was given the class name, so the name appears
    // in it although message is a method here.
    expect(error.stack).toContain(error.name);
  });

  // The object row copies the name and the message method and is still refused, because the check
  // is instanceof and not the shape.
  test.each([
    ['a plain Error', new Error('x')],
    ['a text', 'Http status error [401]'],
    ['an object with a message', { message: () => 'x', name: 'AppError' }],
    ['nothing', undefined],
  ])('not %s', (_name, value) => {
    expect(isAppError(value)).toBe(false);
  });

  test('errors compare by identity only', () => {
    const a = new ApiError('same');
    expect(a).not.toBe(new ApiError('same'));
    expect(Object.is(a, a)).toBe(true);
  });
});

describe('classifying a failure', () => {
  const request = { method: 'GET', url: 'http://127.0.0.1/api/user', headers: {} };
  const reply = (status: number) => ({ status, data: {}, headers: {} });
  const socket = new SocketError('connect ECONNREFUSED', 'ECONNREFUSED');
  const api = new ApiError('Wrong code');
  // After the label come the failure, its expected status and whether it counts as unreachable.
  // Without a carried reply the status is read from the cause, which gives 422. The time-out has
  // no reply either, but its cause is a text and not a SocketError, so it is not unreachable.
  test.each<[string, unknown, number | undefined, boolean]>([
    ['the cause a get raised for a bare 401', new HttpStatusError(401), 401, false],
    [
      'a failure with its reply',
      new TransportFailure({ request, response: reply(500), kind: 'badResponse', cause: 'x' }),
      500,
      false,
    ],
    [
      'a failure whose reply was not carried over',
      new TransportFailure({ request, kind: 'other', cause: new HttpStatusError(422) }),
      422,
      false,
    ],
    ['a socket error raised by a get', socket, undefined, true],
    [
      'a failure without a reply',
      new TransportFailure({ request, kind: 'other', cause: socket }),
      undefined,
      true,
    ],
    [
      'a time-out',
      new TransportFailure({ request, kind: 'receiveTimeout', cause: 'timeout of 1ms exceeded' }),
      undefined,
      false,
    ],
    ['an engine text with digits is no status', 'Http status error [401]', undefined, false],
    ['an app error', api, undefined, false],
    ['nothing', undefined, undefined, false],
  ])('%s', (_name, failure, status, unreachable) => {
    expect(httpStatusOf(failure)).toBe(status);
    expect(isUnreachable(failure)).toBe(unreachable);
  });

  test('the engine text of a bare status', () => {
    // String() uses the class's own toString; the one inherited from Error would put
    // "HttpStatusError: " in front.
    expect(String(new HttpStatusError(401))).toBe('Http status error [401]');
  });

  test('toAppError keeps an app error and makes anything else a plain AppError', () => {
    expect(toAppError(api)).toBe(api);
    for (const other of [new HttpStatusError(500), socket, 'text', new TypeError('x'), null]) {
      // Comparing the constructor is stricter than instanceof, which a subclass would pass as
      // well.
      expect(toAppError(other).constructor).toBe(AppError);
    }
  });
});
