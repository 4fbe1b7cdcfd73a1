// The one form in which the app shows a mobile number: the form the sign-in and sign-up forms
// take, international digits without "+" (9665xxxxxxxx).

// A Saudi mobile number in any of the forms in use: 05…, 5…, 9665…, +9665…, 009665….
const SAUDI_MOBILE = /^(?:(?:\+|00)?966|0)?(5[0-9]{8})$/;

/** A Saudi mobile number as 9665xxxxxxxx; any other number as it is. */
export function internationalMobile(mobile: string): string {
  const match = SAUDI_MOBILE.exec(mobile.replace(/[\s-]/g, ''));
  return match ? '966' + match[1] : mobile;
}
