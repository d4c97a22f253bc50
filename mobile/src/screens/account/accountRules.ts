import { passwordLengthOk, RULES } from '../../utils/inputRules';

/** The input rules of the account forms, from the rules shared with the server. */

/** A password of 6 to 24 characters; no rule on which characters. */
export const checkLength = passwordLengthOk;

/** A mainland mobile number: 11 digits, the first of them 1. */
export const PHONE_PATTERN = RULES.phone;

/** The address form that registration and password recovery accept. */
export const RECOVERY_EMAIL_PATTERN = RULES.email.pattern;

/** The profile's stricter form: ASCII names and a dotted domain. */
export const PROFILE_EMAIL_PATTERN = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

/**
 * An address the profile stores: its own form, or any that registration accepted (first.last@…),
 * or such a user could never save the profile again.
 */
export const isProfileEmail = (email: string) =>
  PROFILE_EMAIL_PATTERN.test(email) || RECOVERY_EMAIL_PATTERN.test(email);

/** The hint over the password inputs, telling the length rule. */
export const PASSWORD_HINT = '密码长度6~24位，可以是数字、字母等任意字符';
