/**
 * The one rule for the phone numbers, names and e-mail addresses that a customer types or pastes.
 *
 * Text copied from chats, contacts or web pages often carries characters that do not show:
 * zero-width spaces and joiners, and the direction controls that turn the text around on the
 * screen. Sent on, they make a number that is not the one shown, a name that reads otherwise to
 * whoever sees it next (U+202E shows "gpj.exe" for "exe.jpg"), or an address that only looks
 * like one. So:
 * - a number keeps its digits only: what people write in numbers and what does not show is
 *   dropped, and anything else (letters, emoji, digits of other scripts) refuses it; a field
 *   that takes digits only drops everything else as it is typed, so it never shows what it
 *   would not send;
 * - a name loses its direction controls, and one that is blank once what does not show is left
 *   aside is refused like a blank one;
 * - an e-mail address with anything that does not show in it is refused.
 */

/** Characters that change the direction of the text around them. */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Characters that take no room on the screen: control and format characters (zero-width
 * spaces and joiners, direction controls, the byte-order mark, the soft hyphen) and the Hangul
 * fillers, which fonts draw as nothing.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0]/u;
const ALL_INVISIBLE = new RegExp(INVISIBLE.source, 'gu');

/** What people write in phone numbers and is not dialled. */
const NUMBER_FORMATTING = /[+()\-\s]/u;

/**
 * The digits of a typed phone number ("" when nothing but formatting was typed); null when it
 * holds anything but ASCII digits, formatting and characters that do not show.
 */
export function phoneDigitsOf(text: string | null | undefined): string | null {
  let digits = '';
  for (const character of text ?? '') {
    if (character >= '0' && character <= '9') digits += character;
    else if (!NUMBER_FORMATTING.test(character) && !INVISIBLE.test(character)) return null;
  }
  return digits;
}

/** Whether nothing of a typed text would show: it is blank once what does not show is left aside. */
export function isBlankText(text: string | null | undefined): boolean {
  return (text ?? '').replace(ALL_INVISIBLE, '').trim() === '';
}

/**
 * What a field that takes digits only keeps of what is typed or pasted into it, at once: its
 * ASCII digits, in order. Such a field shows nothing it would not send.
 */
export function typedDigitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/**
 * A typed name without direction controls; null when nothing of it would show (blank, or made
 * only of characters that do not show). The name is not trimmed: that stays with each form.
 */
export function personNameOf(text: string | null | undefined): string | null {
  return isBlankText(text) ? null : (text ?? '').replace(DIRECTION_CONTROLS, '');
}

/** Whether a typed e-mail address is free of characters that do not show. */
export function isVisibleEmail(text: string | null | undefined): boolean {
  return !INVISIBLE.test(text ?? '');
}

/** A typed name as a form sends it: by `personNameOf`, without blanks around it; "" when blank. */
export function sentNameOf(text: string | null | undefined): string {
  return (personNameOf(text) ?? '').trim();
}
