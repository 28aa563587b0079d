/** The rules a password must meet, each a pattern searched in the whole text. */
export interface PasswordRules {
  /** 8 to 100 UTF-16 code units, no line break. */
  lengthOk: boolean;
  /** An ASCII digit. */
  hasDigit: boolean;
  /** An ASCII capital letter (an accented capital does not count). */
  hasCapital: boolean;
}

const LENGTH_RULE = /^.{8,100}$/;
const DIGIT_RULE = /[0-9]/;
const CAPITAL_RULE = /[A-Z]/;

/** Which of the password rules the text meets. */
export function evaluatePassword(text: string): PasswordRules {
  return {
    lengthOk: LENGTH_RULE.test(text),
    hasDigit: DIGIT_RULE.test(text),
    hasCapital: CAPITAL_RULE.test(text),
  };
}

/** Whether the text meets every password rule. */
export function isValidPassword(text: string | null | undefined): boolean {
  if (!text) return false;
  const rules = evaluatePassword(text);
  return rules.lengthOk && rules.hasDigit && rules.hasCapital;
}
