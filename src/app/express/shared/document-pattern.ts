import { RE2JS } from 're2js';
import { environment } from '../../../environments/environment';
import { isSwitchOn } from '../../core/environment/switches';

/**
 * The longest value a server pattern is run on when the field names no maximum of its own.
 * Documents, accounts, lines and captcha codes are far shorter.
 */
export const PATTERN_INPUT_CAP = 64;

/** How a server pattern judged a value. */
export type PatternVerdict =
  /** The pattern finds a match in the value. */
  | 'match'
  /** It finds none. */
  | 'no-match'
  /** It is no regular expression at all: it matches nothing. */
  | 'malformed'
  /**
   * A regular expression that only a backtracking engine can run (back references, look-arounds):
   * it is never run, and the field's length rule alone decides.
   */
  | 'unsafe';

const compiled = new Map<string, RE2JS | 'malformed' | 'unsafe'>();

/**
 * Patterns come from the server's form description. They run on a linear-time engine, so that
 * no pattern (such as "^(\d+)+$") can hold the page for seconds on a long value; JavaScript's
 * own engine only tells whether the text is a regular expression at all.
 */
function programOf(source: string): RE2JS | 'malformed' | 'unsafe' {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let program: RE2JS | 'malformed' | 'unsafe';
  try {
    // Compiling builds no matcher run: it takes no time that depends on a value.
    new RegExp(source);
    try {
      program = RE2JS.compile(RE2JS.translateRegExp(source));
    } catch {
      program = 'unsafe';
    }
  } catch {
    program = 'malformed';
  }
  compiled.set(source, program);
  return program;
}

/** Whether the trimmed pattern, without flags, finds a match anywhere in the value. */
export function patternVerdict(value: string, pattern: unknown): PatternVerdict {
  const source = typeof pattern === 'string' ? pattern.trim() : '';
  const program = programOf(source);
  if (program === 'malformed' || program === 'unsafe') return program;
  return program.test(value) ? 'match' : 'no-match';
}

/** Tells in debug builds that a server pattern was set aside for the length rule. */
export function reportUnsafePattern(
  pattern: unknown,
  debug = isSwitchOn(environment, 'DEBUG_LOGS'),
): void {
  if (debug) {
    console.warn('A server pattern needs a backtracking engine; the length rule decides:', pattern);
  }
}
