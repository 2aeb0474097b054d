/*
 * Runs server-sent patterns through three steps: the bare verdict, the field rule that combines it
 * with a length limit, and the console report of a set-aside pattern. The verdict cases expect a
 * quick "no-match" where a backtracking engine would hang, and "unsafe" where no linear-time
 * program exists. The field cases then show "unsafe" falling back to length while "malformed"
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { PATTERN_INPUT_CAP, patternVerdict, reportUnsafePattern } from './document-pattern';
import { validateDocumentRegExp } from './express-form-engine';

/**
 * 45 characters: the final letter makes the match fail, and a backtracking engine would then try
 * every way of splitting the 44 digits between the two repetitions.
 */
const HOSTILE_VALUE = '1'.repeat(44) + 'a';

describe('server patterns on guest forms', () => {
  it.each<[string, string, unknown, string]>([
    ['a document number', '4123456', '^[0-9]{5,10}$', 'match'],
    ['a document number with a letter', '41234a', '^[0-9]{5,10}$', 'no-match'],
    ['a match inside the value', 'CI-123', '[0-9]+', 'match'],
    ['spaces around the pattern', '123', '  ^\\d+$ ', 'match'],
    ['a nested repetition on a long value', HOSTILE_VALUE, '^(\\d+)+$', 'no-match'],
    ['an overlapping alternation on a long value', 'a'.repeat(40) + 'b', '^(a|a)*$', 'no-match'],
    ['a back reference', 'aa', '^(a)\\1$', 'unsafe'],
    ['a look-ahead', '123', '^(?=\\d)\\d+$', 'unsafe'],
    ['no regular expression', '123', '([0-9]', 'malformed'],
    ['no pattern text', '123', 42, 'match'],
  ])('%s', (_name, value, pattern, verdict) => {
    expect(patternVerdict(value, pattern)).toBe(verdict);
  });

  it('answers a pattern that backtracks catastrophically at once', () => {
    const started = performance.now();
    // The longest value has exactly 45 characters, the maximum passed in, so the length rule
    // refuses none and each false comes from the pattern.
    for (let length = 35; length <= 45; length++) {
      expect(validateDocumentRegExp('1'.repeat(length - 1) + 'x', '^(\\d+)+$', 45)).toBe(false);
    }
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each<[string, string, unknown, number | undefined, boolean]>([
    ['a value within the cap', '123', '^\\d+$', undefined, true],
    [
      'a value over the cap, however it matches',
      '1'.repeat(PATTERN_INPUT_CAP + 1),
      '^\\d+$',
      undefined,
      false,
    ],
    ['a value over the field maximum', '123456', '^\\d+$', 5, false],
    ['an unsafe pattern leaves the length rule to decide', 'ab', '^(a)\\1$', undefined, true],
    ['a pattern that is no regular expression matches nothing', '123', '([0-9]', undefined, false],
  ])('%s', (_name, value, pattern, max, accepted) => {
    // Rows with an unsafe pattern may write a warning, depending on the build's debug switch, so
    // the console is muted here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(validateDocumentRegExp(value, pattern, max)).toBe(accepted);
    warn.mockRestore();
  });

  it('tells of a set-aside pattern in debug builds only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The explicit flag overrides the environment's switch, which keeps the result the same in
    // every build.
    reportUnsafePattern('^(a)\\1$', false);
    expect(warn).not.toHaveBeenCalled();
    reportUnsafePattern('^(a)\\1$', true);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
