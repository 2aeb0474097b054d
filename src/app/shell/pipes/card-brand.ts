/** Card brands that the card-number check can tell apart. */
export type CardBrand =
  | 'maestro'
  | 'forbrugsforeningen'
  | 'dankort'
  | 'visa'
  | 'mastercard'
  | 'amex'
  | 'dinersclub'
  | 'discover'
  | 'unionpay'
  | 'jcb';

/** Issuer prefixes by brand; the first matching row wins, so the narrower prefixes come first. */
const BRAND_PREFIXES: readonly (readonly [CardBrand, RegExp])[] = [
  ['maestro', /^(5018|5020|5038|6304|6390\d{2}|67\d{4})/],
  ['forbrugsforeningen', /^600/],
  ['dankort', /^5019/],
  ['visa', /^4/],
  ['mastercard', /^(5[1-5]|2[2-7])/],
  ['amex', /^3[47]/],
  ['dinersclub', /^3[0689]/],
  ['discover', /^6([045]|22)/],
  ['unionpay', /^(62|88)/],
  ['jcb', /^35/],
];

/** The brand of a card number, read from the digits it contains; none when no prefix matches. */
export function cardBrandOf(cardNumber: string): CardBrand | undefined {
  const digits = cardNumber.replace(/\D/g, '');
  if (digits === '') {
    return undefined;
  }
  return BRAND_PREFIXES.find(([, prefix]) => prefix.test(digits))?.[0];
}
