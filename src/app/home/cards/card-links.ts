import { webLinkOf } from '../../core/links/link-policy';

/**
 * How a card may open a server-given address: only links the link policy allows open at all, and
 * only https ones may be shown inside the app's iframe page (the sandbox's loopback pages open
 * outside it). Null when the address may not be opened.
 */
export function cardLinkOf(address: unknown): { url: string; allowIframe: boolean } | null {
  const url = webLinkOf(address);
  if (url === null) {
    return null;
  }
  return { url, allowIframe: new URL(url).protocol === 'https:' };
}
