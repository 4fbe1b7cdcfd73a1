// Request bodies, checked with zod before anything touches the database.
import { z } from 'zod';

/**
 * One key per subscriber number, so that "0500000001", "500000001" and "966500000001" name the same
 * account. Other numbers keep their digits as typed.
 */
export function mobileKey(mobile: string): string {
  let digits = mobile.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('966') && digits.length === 12) return '0' + digits.slice(3);
  if (digits.length === 9 && digits.startsWith('5')) return '0' + digits;
  return digits;
}

export const mobileSchema = z
  .string()
  .trim()
  .regex(/^\+?[0-9]{9,15}$/, 'invalidMobile');

const text = (max: number) => z.string().trim().max(max);
const optionalText = (max: number) => z.string().trim().max(max).nullable().optional();

/** A digits-only id sent as a text or a number. */
const idSchema = z
  .union([
    z
      .string()
      .trim()
      .regex(/^[0-9]{1,12}$/),
    z.number().int().nonnegative().max(1e12),
  ])
  .transform((v) => Number(v));

export const loginBody = z.object({
  mobile: z.string().trim().max(20),
  password: z.string().max(200),
});

export const registerBody = z.object({
  first_name: text(100).min(1, 'invalidName'),
  last_name: text(100).min(1, 'invalidName'),
  email: text(200).pipe(z.email('invalidEmail')),
  password: z.string().min(6, 'weakPassword').max(200),
  password_confirmation: z.string().max(200),
  mobile: mobileSchema,
  oldUserId: z.union([z.string().max(40), z.number(), z.null()]).optional(),
});

export const mobileBody = z.object({ mobile: mobileSchema });
export const confirmBody = z.object({
  mobile: mobileSchema,
  ver_code: z.union([z.string().trim().max(12), z.number().int().nonnegative()]).transform(String),
});

export const userUpdateBody = z.object({
  first_name: optionalText(100),
  last_name: optionalText(100),
  mobile: mobileSchema.nullable().optional(),
  email: z.union([text(200).pipe(z.email('invalidEmail')), z.literal(''), z.null()]).optional(),
});

export const resetBody = z.object({ email: text(200).pipe(z.email('invalidEmail')) });

export const bankAccountBody = z.object({
  full_name: text(120).min(1),
  bank_name: text(120).min(1),
  account_number: text(40).regex(/^[A-Za-z0-9 ]{6,40}$/),
});

export const walletOrderBody = z.object({
  amount: z.number().positive('invalidAmount').max(100000, 'invalidAmount'),
  bank_account_id: idSchema,
});

const orderLine = z.object({
  cardClass_id: idSchema,
  quantity: z.number().int().positive().max(1000),
});

export const couponBody = z.object({
  coupon: z.string().trim().max(64).nullable(),
  cart: z.array(orderLine).max(100).optional(),
});

/**
 * Control characters (a line break aside) and the invisible marks that reorder text, which would
 * let a gift message show something other than what it holds.
 */
const HIDDEN_CHARACTERS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

const giftText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine((v) => !HIDDEN_CHARACTERS.test(v), 'invalidGiftText')
    .nullable()
    .optional();

export const buyBody = z.object({
  payment_method: z.number().int(),
  cart: z.array(orderLine).max(100),
  bank_account_id: idSchema.nullable().optional(),
  coupon_id: z.number().int().nonnegative().nullable().optional(),
  vat: z.boolean().optional(),
  gift_name: giftText(120),
  // Empty means none, as the app sends it for a gift without an address.
  gift_email: z
    .union([text(200).pipe(z.email('invalidEmail')), z.literal(''), z.null()])
    .optional(),
  gift_mobile: optionalText(20),
  gift_text: giftText(500),
});

export const applePayBody = z.object({
  data: z.string().max(16 * 1024),
  order_id: idSchema,
});

export type BuyBody = z.infer<typeof buyBody>;
export type OrderLine = z.infer<typeof orderLine>;
