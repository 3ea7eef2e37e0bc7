// The field rules of the account pages: sign-in, sign-up and password reset use these two.

// No end anchor: anything may follow the top-level letters. Inside the first bracket "+-/" is a range
// (plus, comma, hyphen, full stop, slash).
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.=#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The e-mail rule: undefined for a valid value, else the field's message. */
export function validateEmail(value: string | undefined | null): string | undefined {
  if (!value || !EMAIL_PATTERN.test(value)) return 'Enter Correct email address,';
  return undefined;
}

/** The password rule: at least 8 characters (UTF-16 code units), nothing else. */
export function validatePassword(value: string | undefined | null): string | undefined {
  if (!value || value.length < 8) return 'Enter Password min 8 character';
  return undefined;
}
