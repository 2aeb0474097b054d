import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { LocalStorageKeys } from '../../core/constants';
import { decodeClaims } from '../../core/identity/identity-claims';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The guest pages, each with its own reading of the guest settings. */
export type GuestPage = 'search' | 'register' | 'suspension' | 'complaint';

/** The remote configuration's `guest_payment` record, as far as the guest pages read it. */
export interface GuestPaymentSettings {
  allow_guest_users?: unknown;
  allow_auth_users?: unknown;
  allow_auth_users_supend_service?: unknown;
  /** The creation channels that count, separated by commas (entries are not trimmed). */
  providers?: unknown;
}

/** Where the check sends a visitor who may not use the page. */
export type GuestExit = '/' | '/login';

/** What the check decided. */
export interface GuestAccess {
  /** The visitor is a signed-in user whose identity token stands in for the captcha. */
  isAuth: boolean;
  /** The identity token when `isAuth`, else the empty text. */
  authUserToken: string;
  /** The navigations to request, in order (the last one wins). */
  exits: GuestExit[];
}

/** Settings text that means "not fetched yet". */
const UNSET_TEXTS: ReadonlySet<string | null> = new Set([null, 'undefined', 'null']);

const FALLBACK: GuestPaymentSettings = { allow_auth_users: false, providers: '' };

/**
 * The settings as the pages have always read them: a JSON object (or null) is the record, other
 * JSON leaves no field set, text that is not JSON gives the fallback.
 */
export function settingsOf(text: string | null): GuestPaymentSettings | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return FALLBACK;
  }
  return typeof parsed === 'object' ? (parsed as GuestPaymentSettings | null) : {};
}

/** Whether the page lets signed-in users of the listed channels in. */
function allowsSignedInUsers(page: GuestPage, settings: GuestPaymentSettings | null): boolean {
  if (page === 'suspension') {
    return (
      settings?.allow_auth_users === true || settings?.allow_auth_users_supend_service === true
    );
  }
  return !!settings?.allow_auth_users;
}

/**
 * The decision of a guest page for a stored identity token and the stored settings text. It only
 * shapes what the visitor is shown: the servers check the identity token and the captcha answers
 * themselves.
 */
export function decideGuestAccess(
  page: GuestPage,
  token: string,
  settingsText: string | null,
): GuestAccess {
  if (page === 'complaint') {
    return { isAuth: token !== '', authUserToken: token, exits: [] };
  }
  const channel = token ? decodeClaims(token)?.ucc : undefined;
  const settings = settingsOf(settingsText);
  const providers = typeof settings?.providers === 'string' ? settings.providers.split(',') : [];
  const listed = typeof channel === 'string' && providers.includes(channel);
  const allowsUsers = allowsSignedInUsers(page, settings);
  const exits: GuestExit[] = [];
  if (!settings?.allow_guest_users && (!token || !listed)) {
    exits.push('/');
  }
  if (allowsUsers && listed) {
    return { isAuth: true, authUserToken: token, exits };
  }
  if (token && !allowsUsers) {
    exits.push('/login');
  }
  return { isAuth: false, authUserToken: '', exits };
}

/** The entry check of the guest pages. */
@Injectable({ providedIn: 'root' })
export class GuestAccessCheck {
  private readonly local = inject(LocalStorageService);
  private readonly configuration = inject(ConfigurationApi);
  private readonly router = inject(Router);

  /**
   * Decides who the visitor is, fetching the remote configuration first when its guest settings
   * are not stored, and requests the navigation of the decision. Null when the configuration could
   * not be fetched: the visitor then stays a guest and nothing is stored.
   */
  async checkGuestAccess(page: GuestPage): Promise<GuestAccess | null> {
    const token = this.local.get(LocalStorageKeys.IdToken) ?? '';
    let settingsText = this.local.get(LocalStorageKeys.guest_payment);
    if (page !== 'complaint' && UNSET_TEXTS.has(settingsText)) {
      try {
        await this.configuration.checkAppUpdateVersion();
      } catch {
        // The configuration call tracks its own failure.
        return null;
      }
      settingsText = this.local.get(LocalStorageKeys.guest_payment);
    }
    const access = decideGuestAccess(page, token, settingsText);
    for (const exit of access.exits) {
      void this.router.navigateByUrl(exit);
    }
    if (page === 'register' || page === 'suspension') {
      this.local.set(LocalStorageKeys.isAuthExpress, String(access.isAuth));
    }
    return access;
  }
}
