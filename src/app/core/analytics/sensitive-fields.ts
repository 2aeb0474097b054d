/**
 * Property names whose values are credentials or payment secrets: tokens, passwords, one-time
 * codes, card numbers and security codes. Names are compared without case and without "_", "-",
 * "." and spaces, so "refresh_token", "refreshToken" and "Refresh-Token" are one name. Only whole
 * names count: tracked fields such as `error_id`, `error_code`, `promo_code`, `otp_channel`,
 * `otp_destination`, `card_type`, `card_expire_date` and `existing_card` carry no secret and stay.
 */
export const SENSITIVE_FIELD_NAMES: readonly string[] = Object.freeze([
  // tokens and keys
  'token',
  'idtoken',
  'accesstoken',
  'refreshtoken',
  'authtoken',
  'authorization',
  'ott',
  'apikey',
  'xapikey',
  'clientsecret',
  'secret',
  'codeverifier',
  // passwords
  'password',
  'passwd',
  'pwd',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'confirmpassword',
  'userpassword',
  // one-time and verification codes
  'otp',
  'otpcode',
  'code',
  'verificationcode',
  'mfacode',
  // card data
  'cardnumber',
  'numbercard',
  'creditcardnumber',
  'pan',
  'cvv',
  'cvv2',
  'cvc',
  'securitycode',
  'pin',
]);

const SENSITIVE: ReadonlySet<string> = new Set(SENSITIVE_FIELD_NAMES);
const MAX_DEPTH = 8;

export function isSensitiveFieldName(name: string): boolean {
  return SENSITIVE.has(name.toLowerCase().replace(/[\s_.-]/g, ''));
}

/**
 * Removes every sensitive member from the record, nested records and lists included. Records are
 * changed in place (the analytics records are shared with their callers, which keep what the
 * dispatcher changes); a sealed or frozen record is replaced by a cleaned copy, which is returned.
 */
export function dropSensitiveFields<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let list: unknown[] = value;
    value.forEach((item: unknown, index) => {
      const cleaned = dropSensitiveFields(item, depth + 1);
      if (cleaned === item) return;
      if (list === value && Object.isSealed(value)) list = [...value];
      list[index] = cleaned;
    });
    return list as T;
  }
  let record = value as Record<string, unknown>;
  const writable = (): Record<string, unknown> =>
    record === value && Object.isSealed(record) ? (record = { ...record }) : record;
  for (const name of Object.keys(value)) {
    const member = record[name];
    if (isSensitiveFieldName(name)) {
      delete writable()[name];
      continue;
    }
    const cleaned = dropSensitiveFields(member, depth + 1);
    if (cleaned !== member) writable()[name] = cleaned;
  }
  return record as T;
}
