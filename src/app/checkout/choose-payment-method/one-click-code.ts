import { formatSecurityCode } from '../../shell/widgets/card-inputs/card-format';

/**
 * The one-click security code as its field holds it: digits only, at most four. Whatever else
 * reaches the field (a typed letter, a pasted or dropped text) is taken out of it at once, so
 * that the field never shows a code that is not the one paid with.
 */
export function readSecurityCode(input: HTMLInputElement | null): string {
  const code = formatSecurityCode(input?.value ?? '');
  if (input && input.value !== code) input.value = code;
  return code;
}
