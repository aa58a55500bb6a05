const LOGIN_DOMAIN = '@tolvena.local';
const PHONE_CHARACTERS = /^[0-9\s\-+()]+$/;
const MIN_PHONE_DIGITS = 8;

/**
 * The sign-in e-mail for what a user types: an e-mail as it is, a telephone number (in any usual
 * writing) as its digits, anything else unchanged, each in the institute's own domain.
 */
export function toLoginEmail(identifier: string): string {
  const trimmed = identifier.trim();
  if (!trimmed) return '';
  if (trimmed.includes('@')) return trimmed;
  const digits = trimmed.replace(/\D/g, '');
  const isPhone = PHONE_CHARACTERS.test(trimmed) && digits.length >= MIN_PHONE_DIGITS;
  return `${isPhone ? digits : trimmed}${LOGIN_DOMAIN}`;
}
