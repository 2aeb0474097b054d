/*
 * Holds the address builders to their encoding rules: a path value stays one segment or is
 * refused, and query pairs keep their order. Accepted path values also pass through the URL
 * parser, where an unescaped dot segment would vanish.
 */
import { path, query, UnsafePathValueError } from './call-url';

describe('path', () => {
  it.each<[string, string, string]>([
    ['an ordinary value', '4567890', '/api/billing/DNI/4567890/express'],
    ['a slash, query and fragment', 'a/b?c#d', '/api/billing/DNI/a%2Fb%3Fc%23d/express'],
    ['an encoded dot segment, kept as typed', '%2e%2e', '/api/billing/DNI/%252e%252e/express'],
    ['dots inside a value', '...', '/api/billing/DNI/.../express'],
    ['a value beginning with dots', '../x', '/api/billing/DNI/..%2Fx/express'],
  ])('keeps %s one segment', (_case, value, expected) => {
    const built = path`/api/billing/${'DNI'}/${value}/express`;
    expect(built).toBe(expected);
    // What a browser would request: the same segments, none resolved away.
    expect(new URL(built, 'http://host').pathname).toBe(expected);
  });

  // Percent-encoding leaves dots unchanged, so only a refusal works; the two templates put the
  // value first and last.
  it.each(['.', '..'])('refuses the value "%s", which a URL parser would resolve away', (value) => {
    expect(() => path`/api/v2.0/${value}/billing/DNI/${'123'}/express/balance`).toThrow(
      UnsafePathValueError,
    );
    expect(() => path`/api/v2.0/convergent/billing/DNI/${value}/express/balance`).toThrow(
      UnsafePathValueError,
    );
  });

  // Zero survives because only null and undefined count as absent.
  it('turns absent values into empty segments', () => {
    expect(path`/a/${null}/b/${undefined}/c/${0}`).toBe('/a//b//c/0');
  });
});

describe('query', () => {
  // A space becomes "+" here, a null value leaves `n=`, and no pairs give no "?".
  it('form-encodes names and values in order', () => {
    expect(query(['a b', 'x&y=z'], ['_format', 'json'], ['n', null])).toBe(
      '?a+b=x%26y%3Dz&_format=json&n=',
    );
    expect(query()).toBe('');
  });
});
