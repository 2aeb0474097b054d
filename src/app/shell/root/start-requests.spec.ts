import { describe, expect, it } from 'vitest';
import { startsOnLoginMethods } from './start-requests';

describe('startsOnLoginMethods', () => {
  it.each([
    ['/', '', false, true],
    ['/ingresar', '', false, true],
    ['/', '', true, false],
    ['/', '?code=abc&state=xyz', false, false],
    ['/ingresar', '?ott=T-1', false, false],
    ['/dashboard', '', false, false],
    ['/pago-express', '', false, false],
  ])('%s%s with a stored session %s: %s', (pathname, search, session, expected) => {
    expect(startsOnLoginMethods({ pathname, search }, session)).toBe(expected);
  });
});
