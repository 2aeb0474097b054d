/** The auto-login address into the operator's self-service web portal. */
import { inject, Injectable } from '@angular/core';
import { AppTexts, LocalStorageKeys } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { LocalStorageService } from '../storage/local-storage.service';

/** `appID` of the portal address, also part of its hash input. */
const PORTAL_APP_ID = AppTexts.portalAppId;

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** 24 hours from now in UTC, as ISO 8601 text to the second with "Z". */
export function expirationDate(now: number = Date.now()): string {
  return `${new Date(now + 86_400_000).toISOString().slice(0, 19)}Z`;
}

export interface PortalLoginRequest {
  /** The portal's login address. */
  baseUrl: string;
  businessUnit: string;
  accountId: string;
  redirect: string;
  /** The signed-in user's e-mail; left out of the address when empty. */
  email: string;
  /** The signed-in user's id. */
  userUuid: string;
  /** The build's code that the portal knows, part of the hash only. */
  appCode: string;
  /** When the address lapses (`expirationDate`). */
  exp: string;
}

/**
 * The portal address: `businessUnit`, `accountID`, `hash`, `appID`, `sub`, `exp`, `redirect` and,
 * when known, `email`, each value encoded. The hash covers the business unit, account id, expiry,
 * app id, e-mail, user id and app code, joined without separators.
 */
export async function buildPortalLoginUrl(request: PortalLoginRequest): Promise<string> {
  const hash = await sha256Hex(
    [
      request.businessUnit,
      request.accountId,
      request.exp,
      PORTAL_APP_ID,
      request.email,
      request.userUuid,
      request.appCode,
    ].join(''),
  );
  const query = new URLSearchParams([
    ['businessUnit', request.businessUnit],
    ['accountID', request.accountId],
    ['hash', hash],
    ['appID', PORTAL_APP_ID],
    ['sub', request.userUuid],
    ['exp', request.exp],
    ['redirect', request.redirect],
  ]);
  if (request.email) {
    query.append('email', request.email);
  }
  return `${request.baseUrl}${querySeparator(request.baseUrl)}${query.toString()}`;
}

/** The portal's address ends with "?"; one written without it still gets a valid query. */
function querySeparator(baseUrl: string): string {
  if (baseUrl.endsWith('?') || baseUrl.endsWith('&')) {
    return '';
  }
  return baseUrl.includes('?') ? '&' : '?';
}

/** The build has no portal address or no app code for it: no address can be built. */
export class PortalLinkUnavailableError extends Error {
  constructor() {
    super('This build has no portal address or app code');
    this.name = 'PortalLinkUnavailableError';
  }
}

/**
 * Builds the portal's auto-login address in the app, as the portal checks it: the hash covers the
 * build's app code (`SHOP_LINK_APP_CODE`, a build setting), which never appears in the address.
 */
@Injectable({ providedIn: 'root' })
export class PortalLink {
  private readonly env = inject(ENVIRONMENT);
  private readonly local = inject(LocalStorageService);

  /** The address for the account and redirect; rejects in a build without portal settings. */
  async generateVyraSelfLoginUrl(
    businessUnit: string,
    accountId: string,
    redirect: string,
    email: string,
  ): Promise<string> {
    const baseUrl = this.env.PORTAL_LOGIN_URL ?? '';
    const appCode = this.env.SHOP_LINK_APP_CODE ?? '';
    if (baseUrl === '' || appCode === '') {
      throw new PortalLinkUnavailableError();
    }
    return buildPortalLoginUrl({
      baseUrl,
      businessUnit,
      accountId,
      redirect,
      email,
      userUuid: this.local.get(LocalStorageKeys.userUUID) ?? '',
      appCode,
      exp: expirationDate(),
    });
  }
}
