import { currentPhoneNumber, withCallingCode } from '../../core/app-utils/phone-numbers';
import { isDigitsOnly } from '../login/login-form';

/** The body of the captcha challenge request. */
export interface CaptchaChallengeRequest {
  device: { id: string };
  appCountry: string;
}

/** The challenge answer, as far as the page reads it; anything may be missing or of another type. */
export interface CaptchaChallengeResponse {
  success?: unknown;
  body?: { requestId?: unknown; image?: unknown } | null;
}

/** The body of the magic-link request. */
export interface MagicLinkRequest {
  username: string;
  device: { id: string };
  appCountry: string;
  magicLink: {
    destinationAppUseCase: string;
    destinationAppCountry: string;
    platform: MagicLinkPlatform;
  };
  captcha: { requestId: string; answer: string };
}

export type MagicLinkPlatform = 'web' | 'android' | 'ios';

/** An accepted challenge: its id and the picture to show. */
export interface CaptchaPicture {
  requestId: string;
  /** A `data:` address of the SVG picture, for an image element. */
  source: string;
}

/**
 * The challenge of an answer with `success` true and a usable id and picture, else null (the
 * page then keeps its previous challenge).
 */
export function acceptedChallenge(answer: unknown): CaptchaPicture | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { success, body } = answer as CaptchaChallengeResponse;
  if (success !== true || !body || typeof body !== 'object') return null;
  const { requestId, image } = body;
  if (typeof requestId !== 'string' || requestId === '' || typeof image !== 'string') return null;
  const source = svgImageSource(image);
  return source === null ? null : { requestId, source };
}

/**
 * The server's SVG markup as the address of an image: shown through an image element, the
 * picture's scripts and links never run and nothing in it reaches the page.
 */
export function svgImageSource(markup: string): string | null {
  const trimmed = markup.trim();
  if (!/^(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(trimmed)) return null;
  const bytes = new TextEncoder().encode(trimmed);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

/**
 * The user name of the magic-link request: a number (digits only) gets the country's calling code,
 * after the Paraguayan leading 0 is dropped as on every other road; anything else goes unchanged.
 */
export function magicLinkUserName(value: string, countryCode: string): string {
  if (!isDigitsOnly(value)) return value;
  return String(withCallingCode(currentPhoneNumber(value, countryCode), countryCode));
}

export function buildMagicLinkRequest(input: {
  typed: string;
  answer: string;
  requestId: string;
  deviceId: string;
  countryCode: string;
  platform: MagicLinkPlatform;
}): MagicLinkRequest {
  return {
    username: magicLinkUserName(input.typed, input.countryCode),
    device: { id: input.deviceId },
    appCountry: input.countryCode,
    magicLink: {
      destinationAppUseCase: `ott_${input.platform}`,
      destinationAppCountry: input.countryCode,
      platform: input.platform,
    },
    captcha: { requestId: input.requestId, answer: input.answer },
  };
}
