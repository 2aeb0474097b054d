import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import {
  IDENTITY_API_BASE_PATH,
  sandboxOrigin,
} from '../../src/app/core/environment/sandbox-hosts';
import { accountRows } from '../../sandbox/src/record/accounts';
import type { CustomerRecord } from '../../sandbox/src/record/record';
import type { Sandbox } from './sandbox';

/** María's account list as a returning browser holds it from her last visit. */
export const MARIA_ACCOUNTS = accountRows(
  JSON.parse(
    readFileSync('sandbox/fixtures/records/maria-gonzalez.json', 'utf8'),
  ) as CustomerRecord,
);

/** María's prepaid line, as a test stores it as the selected (and only) account. */
export const PREPAID_LINE = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  displayId: '0981 234 567',
  displayLabel: 'Línea móvil · Prepago',
  accountNumber: '595981234567',
};

/** María's postpaid line, as a test stores it as the selected (and only) account. */
export const POSTPAID_LINE = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  billingAccountId: '1100345678',
  billingType: 'POS',
  planId: 'POS-30GB',
  planName: 'Plan Pospago 30 GB',
  displayId: '0982 345 678',
  displayLabel: 'Línea móvil · Pospago',
  accountNumber: '595982345678',
};

export interface SessionOptions {
  /** Who signs in: María unless given (a user name of the identities fixture and its password). */
  user?: { username: string; password: string };
  /** Store this account as the selected one (and, with `accounts`, the account list). */
  account?: Record<string, unknown>;
  accounts?: Record<string, unknown>[];
  /** "false" marks a user signed in by header enrichment or a one-time code, without a password. */
  secureLogin?: 'true' | 'false';
  /** The stored expiry moment in milliseconds; by default the identity token's `exp` less 5 minutes. */
  tokenexpiry?: (exp: number) => number;
  /** The test-mode mark that keeps loading overlays away; on unless false. */
  testMode?: boolean;
  /** Further local-storage entries of the session. */
  extra?: Record<string, string>;
  /**
   * "tab" (default): each new tab starts from the stored session, as after a restart. "browser":
   * the session is stored once, before the first tab opens, and the tabs share what they store.
   */
  seed?: 'tab' | 'browser';
}

export interface StoredSession {
  IdToken: string;
  AccessToken: string;
  refresh_token: string;
}

/**
 * Signs María (or the given user) in at the sandbox's identity API and stores her session before the app starts,
 * as a browser that restarts finds it.
 */
export async function signIn(
  context: BrowserContext,
  sandbox: Sandbox,
  options: SessionOptions = {},
): Promise<StoredSession> {
  const response = await fetch(
    `${sandboxOrigin('identityApi')}${IDENTITY_API_BASE_PATH}/auth/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-session': sandbox.session },
      body: JSON.stringify({
        username: options.user?.username ?? 'maria.gonzalez@correo.test',
        password: options.user?.password ?? 'Quenda#2026',
        country: 'PY',
      }),
    },
  );
  const { body } = (await response.json()) as {
    body: { IdToken: string; AccessToken: string; RefreshToken: string };
  };
  const claims = JSON.parse(
    Buffer.from(body.IdToken.split('.')[1], 'base64url').toString('utf8'),
  ) as {
    exp: number;
    'custom:UUID': string;
    email?: string;
    phone_number?: string;
  };
  const expiry = options.tokenexpiry ?? ((exp: number) => exp * 1000 - 300000);
  const stored: Record<string, string> = {
    IdToken: body.IdToken,
    AccessToken: body.AccessToken,
    refresh_token: body.RefreshToken,
    tokenexpiry: JSON.stringify(expiry(claims.exp)),
    userUUID: claims['custom:UUID'],
    currentuser: claims.email ?? claims.phone_number ?? options.user?.username ?? '',
    secureLogin: options.secureLogin ?? 'true',
    authenticationMethod: 'email',
  };
  if (options.testMode !== false) stored['testMode'] = 'true';
  if (options.account) {
    stored['CapacitorStorage.is_selected_account'] = JSON.stringify(options.account);
  }
  if (options.accounts) {
    stored['CapacitorStorage.user_accounts'] = JSON.stringify(options.accounts);
  }
  Object.assign(stored, options.extra);
  if (options.seed === 'browser') {
    // Written once, before any tab of the app opens: a seed that every new tab wrote at its start
    // would race with what an earlier tab has stored since (a tab's storage writes reach the other
    // tabs' processes a little later), and could put back the session those tabs have renewed.
    const seeding = await context.newPage();
    await seeding.goto('/favicon.svg');
    await seeding.evaluate((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await seeding.close();
  } else {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'true');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
  }
  return { IdToken: body.IdToken, AccessToken: body.AccessToken, refresh_token: body.RefreshToken };
}
