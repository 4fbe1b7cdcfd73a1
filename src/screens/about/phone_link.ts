/**
 * The `tel:` link of the store's support number (international digits, the setting's form), with
 * the "+" that makes a dialler read it as international; none without a number.
 */
export function phoneLink(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  return digits ? `tel:+${digits}` : undefined;
}
