import { PaymentMethodTypes } from '../../core/constants/payment';
import { DeepLinkObject } from './deep-link.model';
import { isRecord } from '../../core/values/records';

/** A query, or an address with its query, without the one-time token's pair. */
export function withoutOneTimeTokenIn(text: string): string {
  const at = text.indexOf('?');
  const drop = (query: string): string =>
    query
      .split('&')
      .filter((pair) => pair.split('=')[0] !== 'ott')
      .join('&');
  return at < 0 ? drop(text) : `${text.slice(0, at + 1)}${drop(text.slice(at + 1))}`;
}

/** The link without its one-time token, as it may be kept in the device storage. */
export function withoutOneTimeToken(link: DeepLinkObject): DeepLinkObject {
  return {
    ...link,
    queryString: withoutOneTimeTokenIn(link.queryString),
    url: link.url.includes('?') ? withoutOneTimeTokenIn(link.url) : link.url,
  };
}

/** A device address as the engine reads it: the link, and the query as it came (undecoded). */
export interface AddressLink {
  link: DeepLinkObject;
  rawQuery: string;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A device address reduced to a link: its host, path and query; a "redirect=" target on the same
 * host replaces path and query; an address without a path uses its host as the path, and an app
 * scheme address keeps its host as the first path segment. Null for what is no address.
 */
export function linkOfAddress(address: string): AddressLink | null {
  let host = '';
  let path = '';
  let queryString = '';
  try {
    const url = new URL(address);
    host = url.host;
    path = url.pathname;
    queryString = url.search.replace(/^\?/, '');
  } catch {
    return null;
  }
  const redirectAt = address.indexOf('redirect=');
  if (redirectAt >= 0) {
    const target = address.slice(redirectAt + 'redirect='.length);
    const afterHost =
      host && target.includes(host) ? target.slice(target.indexOf(host) + host.length) : '';
    if (target && afterHost) {
      const at = afterHost.indexOf('?');
      path = at < 0 ? afterHost : afterHost.slice(0, at);
      queryString = at < 0 ? '' : afterHost.slice(at + 1);
    }
  }
  if (!path) {
    path = host;
    host = '';
  }
  const rawQuery = queryString;
  if (address.includes('quenda://') && host) path = `/${host}${path}`;
  return {
    link: { host, path, url: decoded(address), queryString: decoded(queryString) },
    rawQuery,
  };
}

/** An https address on the portal's domain (without "www.") or one of its subdomains. */
export function isOperatorAddress(address: string, portalUrl: string | undefined): boolean {
  try {
    const url = new URL(address);
    const portal = new URL(portalUrl ?? '').hostname.replace(/^www\./, '');
    return (
      url.protocol === 'https:' &&
      portal !== '' &&
      (url.hostname === portal || url.hostname.endsWith(`.${portal}`))
    );
  } catch {
    return false;
  }
}

/**
 * Android: the wallet app returns its parameters joined to the path with "&"; a link without a
 * query, while a wallet payment is stored, takes them as its query.
 */
export function withWalletReturn(
  link: DeepLinkObject,
  storedPaymentType: string | null,
  android: boolean,
): DeepLinkObject {
  if (
    android &&
    !link.queryString &&
    link.path &&
    (storedPaymentType === PaymentMethodTypes.Async_VyraMoney_Inv ||
      storedPaymentType === PaymentMethodTypes.AsyncVyraMoney)
  ) {
    const at = link.path.indexOf('&');
    return { ...link, queryString: at < 0 ? '' : link.path.slice(at + 1) };
  }
  return link;
}

/**
 * The product of an offers answer that a link buys: in the first section of the link's category,
 * through its categories in order, their products or their subcategories' products, the first
 * whose offer id, written as text, is the link's product id.
 */
export function findProduct(
  answer: unknown,
  category: string,
  productId: string,
): Record<string, unknown> | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const sections = isRecord(data) && Array.isArray(data['sections']) ? data['sections'] : [];
  const section = sections.find(
    (entry): entry is Record<string, unknown> => isRecord(entry) && entry['class'] === category,
  );
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.filter(isRecord) : [];
  const matches = (product: Record<string, unknown>): boolean => {
    const offerId = product['offerId'];
    return (
      isRecord(offerId) && offerId['value'] !== undefined && String(offerId['value']) === productId
    );
  };
  for (const entry of list(section?.['categories'])) {
    const direct = list(entry['products']);
    const products = direct.length
      ? direct
      : list(entry['subcategories']).flatMap((sub) => list(sub['products']));
    const found = products.find(matches);
    if (found) return found;
  }
  return null;
}
