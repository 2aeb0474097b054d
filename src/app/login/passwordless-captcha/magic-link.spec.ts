/*
 * Tests the pure functions behind the password-less login: how a typed user name is sent, how the
 * request body is put together, and which captcha answers yield a picture. Pictures are checked by
 * decoding the image address back to markup.
 */
import {
  acceptedChallenge,
  buildMagicLinkRequest,
  magicLinkUserName,
  svgImageSource,
} from './magic-link';

/**
 * The ñ takes two bytes in UTF-8, so the round trip would fail if the markup were encoded per
 * character instead of per byte.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>ñ</text></svg>';

/**
 * Reverses the encoding: `atob` gives one character per byte, and those bytes are then read as
 * UTF-8.
 */
function decoded(source: string): string {
  const binary = atob(source.replace('data:image/svg+xml;base64,', ''));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

describe('magic-link request', () => {
  // 0981234567 loses its 0 and gains 595, giving 595981234567, while the short 0981 keeps its 0
  // and becomes 5950981. A blank inside the number makes it more than digits, so it goes out
  // untouched.
  it.each([
    ['0981234567', 'PY', '595981234567'],
    ['981234567', 'PY', '595981234567'],
    ['0981', 'PY', '5950981'],
    ['71234567', 'BO', '59171234567'],
    ['maria@correo.test', 'PY', 'maria@correo.test'],
    ['0981 234567', 'PY', '0981 234567'],
  ])('%j in %s is sent as %j', (typed, country, sent) => {
    expect(magicLinkUserName(typed, country)).toBe(sent);
  });

  it('names the platform, the country and the answered challenge', () => {
    expect(
      buildMagicLinkRequest({
        typed: 'maria@correo.test',
        answer: 'qnd7k',
        requestId: 'r-1',
        deviceId: 'd-1',
        countryCode: 'PY',
        platform: 'android',
      }),
    ).toEqual({
      username: 'maria@correo.test',
      device: { id: 'd-1' },
      appCountry: 'PY',
      magicLink: {
        destinationAppUseCase: 'ott_android',
        destinationAppCountry: 'PY',
        platform: 'android',
      },
      captcha: { requestId: 'r-1', answer: 'qnd7k' },
    });
  });
});

describe('captcha picture', () => {
  // The blanks and the newline around the markup are trimmed before encoding, so the decoded text
  // equals the bare SVG.
  it('becomes an image address that holds the markup unchanged, never page markup', () => {
    const source = svgImageSource(`  ${SVG}\n`);
    expect(source).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/);
    expect(decoded(source ?? '')).toBe(SVG);
  });

  it.each([
    ['<script>alert(1)</script>'],
    ['<img src=x onerror=alert(1)>'],
    ['javascript:alert(1)'],
    [''],
  ])('refuses what is not an SVG picture: %j', (markup) => {
    expect(svgImageSource(markup)).toBeNull();
  });

  // `success` must be the boolean true, the id a non-empty string and the image a string; one miss
  // rejects the whole answer.
  it.each([
    [{ success: false, body: { requestId: 'r', image: SVG } }],
    [{ success: 'true', body: { requestId: 'r', image: SVG } }],
    [{ success: true, body: { requestId: '', image: SVG } }],
    [{ success: true, body: { requestId: 7, image: SVG } }],
    [{ success: true, body: { requestId: 'r', image: { svg: SVG } } }],
    [{ success: true, body: null }],
    [null],
    ['<svg></svg>'],
  ])('keeps the previous challenge for the answer %j', (answer) => {
    expect(acceptedChallenge(answer)).toBeNull();
  });

  it('takes the id and the picture of a successful answer', () => {
    expect(acceptedChallenge({ success: true, body: { requestId: 'r-2', image: SVG } })).toEqual({
      requestId: 'r-2',
      source: svgImageSource(SVG),
    });
  });
});
