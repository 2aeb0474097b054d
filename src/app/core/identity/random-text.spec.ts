/*
 * Checks the random texts, the PKCE challenge, the state encoding and the UUIDs against fixed
 * vectors, formats and a frequency count. Where the exact output matters, a scripted byte source
 * replaces the platform's generator; the other random cases draw from the real one and check only
 * length, character set, spread, round trip or distinctness.
 */
import { createHash } from 'node:crypto';
import {
  AuthoriseValueLengths,
  base64UrlEncode,
  codeChallengeMethodOf,
  createRandomString,
  decodeState,
  encodeState,
  generateUUId,
  RANDOM_TEXT_ALPHABET,
  s256CodeChallenge,
} from './random-text';

/** A random source that hands out the given bytes in order, then zeros. */
function scriptedRandom(bytes: number[]): Crypto {
  // A copy, because shift() empties the queue and the caller's array must stay as it was.
  const queue = [...bytes];
  return {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const view = array as unknown as Uint8Array;
      // Zero is a byte that createRandomString accepts, so a used-up script cannot keep its loop
      // drawing for ever.
      for (let index = 0; index < view.length; index++) view[index] = queue.shift() ?? 0;
      return array;
    },
  } as Crypto;
}

describe('PKCE values', () => {
  it.each([
    // RFC 7636 appendix B
    ['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM'],
    // the longest verifier, of the characters that need no encoding
    ['~.'.repeat(64), createHash('sha256').update('~.'.repeat(64)).digest('base64url')],
  ])('the S256 challenge of %s is %s', (verifier, challenge) => {
    expect(s256CodeChallenge(verifier)).toBe(challenge);
  });

  it('a challenge is base64url without padding, whatever bytes the digest has', () => {
    // The six-bit groups are 62, 63, 63, 62, plain Base64 "+//+", so both replaced characters
    // occur; the single byte below gives "/w==" and covers the padding.
    expect(base64UrlEncode(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('-__-');
    expect(base64UrlEncode(new Uint8Array([0xff]))).toBe('_w');
  });

  it('a verifier has the length RFC 7636 allows and only its unreserved characters', () => {
    const verifier = createRandomString(AuthoriseValueLengths.codeVerifier);
    expect(verifier.length).toBeGreaterThanOrEqual(43);
    expect(verifier.length).toBeLessThanOrEqual(128);
    expect(verifier).toMatch(/^[A-Za-z0-9\-._~]+$/);
  });

  it('bytes that would favour some characters are drawn again, never folded in', () => {
    // 198 to 255 would map onto the first 58 characters a second time.
    const text = createRandomString(4, scriptedRandom([198, 255, 0, 65, 200, 131, 197]));
    // One 16-byte draw takes in the whole script: 198, 255 and 200 are dropped, 0 gives index 0,
    // and 65, 131 and 197 all give index 65, so the text is "0...".
    expect(text).toBe(
      [0, 65, 131 % 66, 197 % 66].map((index) => RANDOM_TEXT_ALPHABET[index]).join(''),
    );
  });

  it('every character is about equally likely over many draws', () => {
    const counts = new Map<string, number>();
    for (const char of createRandomString(66 * 600)) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(66);
    for (const count of counts.values()) {
      // 39,600 draws over 66 characters average 600 each with a standard deviation near 24, so the
      // bounds lie about six deviations out and chance alone hardly ever fails this.
      expect(count).toBeGreaterThan(450);
      expect(count).toBeLessThan(750);
    }
  });

  it.each([
    ['plain', 'plain'],
    ['PLAIN', 'plain'],
    ['S256', 'S256'],
    ['s256', 'S256'],
    ['S512', undefined],
    [undefined, undefined],
  ])('the configured method %s is %s', (value, method) => {
    expect(codeChallengeMethodOf(value)).toBe(method);
  });
});

describe('state encoding and identifiers', () => {
  it('a state of 12 characters travels as 16 Base64 characters and comes back', () => {
    const source = createRandomString(AuthoriseValueLengths.stateSource);
    const state = encodeState(source);
    expect(state).toHaveLength(16);
    expect(state).toBe(Buffer.from(source).toString('base64'));
    expect(decodeState(state)).toBe(source);
  });

  it.each(['%%%', 'wA=='])(
    'a state that is not Base64 of UTF-8 (%s) decodes to nothing',
    (value) => {
      // The two inputs fail at different steps: atob rejects "%%%", while "wA==" decodes to the
      // byte 0xC0, which the fatal UTF-8 decoder refuses.
      expect(decodeState(value)).toBe('');
    },
  );

  it('a UUID is version 4, variant 1, lower-case hexadecimal', () => {
    const ids = new Set(Array.from({ length: 50 }, () => generateUUId()));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
