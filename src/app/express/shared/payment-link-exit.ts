import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { webLinkOf } from '../../core/links/link-policy';

/** How the app leaves for a payment link. */
export type LinkExit =
  /** The app's own window takes this address without a history entry. */
  | { kind: 'replace'; url: string }
  /** The app's own window opens this address. */
  | { kind: 'self'; url: string }
  /** The device's own browser opens this address. */
  | { kind: 'system'; url: string };

const REDIRECT_MARK = 'redirect=';

/**
 * Where a payment link leads. The browser build opens the part after the first "redirect=" (as
 * it stands, not decoded); an app served from a "localhost" host opens that target's path and
 * query on its own origin instead; a device opens the whole link in its own browser. Null when
 * there is nothing safe to open: no http(s) address, or a browser link without "redirect=".
 */
export function paymentLinkExit(
  link: unknown,
  app: { isBrowser: boolean; location: Pick<Location, 'hostname' | 'origin'> },
): LinkExit | null {
  if (typeof link !== 'string' || link === '') return null;
  if (!app.isBrowser) {
    return webLinkOf(link) ? { kind: 'system', url: link } : null;
  }
  const mark = link.indexOf(REDIRECT_MARK);
  if (mark < 0) return null;
  const target = link.slice(mark + REDIRECT_MARK.length);
  const address = webLinkOf(target);
  if (!address) return null;
  if (app.location.hostname.includes('localhost')) {
    const url = new URL(address);
    return { kind: 'replace', url: app.location.origin + url.pathname + url.search + url.hash };
  }
  return { kind: 'self', url: target };
}

/** Leaves the app for a payment link. */
@Injectable({ providedIn: 'root' })
export class PaymentLinkExit {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformHelpers);
  private readonly browser = inject(InAppBrowser);
  private readonly links = inject(BrowserLinks);

  /** Opens the link; false when it gives nothing to open (the caller shows its error). */
  open(link: unknown): boolean {
    const exit = paymentLinkExit(link, {
      isBrowser: this.platform.isPlatformBrowser(),
      location: this.document.location,
    });
    switch (exit?.kind) {
      case 'replace':
        this.document.location.replace(exit.url);
        return true;
      case 'self':
        return this.browser.open(exit.url, '_self');
      case 'system':
        void this.links.openBrowser(exit.url, '', '_system');
        return true;
      default:
        return false;
    }
  }
}
