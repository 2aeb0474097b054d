import { PaymentMethodTypes as M } from '../../core/constants';
import type { TabsArrayEntry } from '../../core/app-utils/tab-list';
import { actionsOf, recordOf } from './summary-texts';
import { webLinkOf } from '../../core/links/link-policy';

/** The cards whose balances a purchase changes. */
export const PACKAGE_CARDS: readonly string[] = [
  'PackageDetailsComponent',
  'InternetUsageComponent',
  'CallsMessagesComponent',
];
/** The package cards and the balance cards. */
export const BALANCE_CARDS: readonly string[] = [
  ...PACKAGE_CARDS,
  'HybridBalanceComponent',
  'BalanceCardComponent',
];
export const BILLING_CARDS: readonly string[] = [
  'BillingCardComponent',
  'AccountStatementComponent',
];
export const BILLING_WEB_COMPONENTS: readonly string[] = [
  'wc-billing-dashboard',
  'wc-billing-dashboard-home',
];

/** The home action of a config: where the redirect button leads. */
export function homeActionOf(config: unknown): Record<string, unknown> {
  return recordOf(actionsOf(config)['home']);
}

/**
 * The cards asked to reload after a purchase, top-up, transfer or renewal, without the cards of
 * the tab being opened (that tab reloads all of its own).
 */
export function comprasReloadList(input: {
  setupFavorite: boolean;
  isAutoPacksRecurrent: boolean;
  tabComponents: readonly string[];
}): string[] {
  const names = input.setupFavorite
    ? ['FavoriteNumberComponent', ...BALANCE_CARDS]
    : input.isAutoPacksRecurrent
      ? ['AutopacksComponent', ...PACKAGE_CARDS]
      : ['ActiveSubscriptionComponent', ...BALANCE_CARDS];
  return names.filter((name) => !input.tabComponents.includes(name));
}

/** The tab name when a tab of that name is listed, else null. */
export function listedTab(
  tabs: readonly TabsArrayEntry[] | null,
  name: string | null | undefined,
): TabsArrayEntry | null {
  if (!tabs || !name) return null;
  return tabs.find((tab) => tab.tabName === name) ?? null;
}

/** The components of the tab of that name; an empty list when none is listed. */
export function componentsOfTab(
  tabs: readonly TabsArrayEntry[] | null,
  name: string | null | undefined,
): string[] {
  const tab = listedTab(tabs, name);
  return Array.isArray(tab?.tabComponentArray) ? [...tab.tabComponentArray] : [];
}

/** The stored tab list, or null when it is missing or not a list. */
export function tabsArrayOf(stored: string | null): TabsArrayEntry[] | null {
  if (!stored) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter(
          (entry): entry is TabsArrayEntry =>
            typeof entry === 'object' && entry !== null && typeof entry.tabName === 'string',
        )
      : null;
  } catch {
    return null;
  }
}

/** What a "webComponent" home action opens: the tag, the slug and the further parameters. */
export interface WebComponentTarget {
  tag: string;
  slug: string;
  params: Record<string, string>;
}

function valueAfter(url: string, marker: string): string {
  const at = url.lastIndexOf(marker);
  const rest = at < 0 ? url : url.slice(at + marker.length);
  return rest.split('&')[0];
}

/** Reads the tag, the slug and the other name-value pairs out of a home action's url. */
export function webComponentTargetOf(url: string): WebComponentTarget {
  const tag = valueAfter(url, 'tagHtml=');
  const slug = valueAfter(url, 'slug=');
  const rest = url.replace(`tagHtml=${tag}`, '').replace(`slug=${slug}`, '');
  const params: Record<string, string> = {};
  for (const piece of rest.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const name = at < 0 ? piece : piece.slice(0, at);
    if (!name) continue;
    params[name] = at < 0 ? '' : piece.slice(at + 1);
  }
  return { tag, slug, params };
}

/** Only links the link policy allows (https without user info) leave the app from the summary. */
export function httpsUrlOf(value: unknown): string | null {
  return webLinkOf(value);
}

/** The asynchronous methods whose outcome reloads nothing (their order may still be open). */
export function reloadsAfterRedirect(method: string, isAsyncNequiNative: boolean): boolean {
  if (!method.includes('Async') && method !== M.BancardAsync) return true;
  return (
    method === M.Async_Daviplata ||
    method === M.Async_Cashpak ||
    method === M.Bancolombia ||
    (method === M.Nequi && isAsyncNequiNative)
  );
}
