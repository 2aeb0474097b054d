import type { DeepLinkObject, DeepLinkRequest, DeepLinkRoute } from './deep-link.model';
import type { DeepLinkLoginHost } from './deep-link-login';

/** What the steps of a link (account, target, redirection) need of the run that calls them. */
export interface DeepLinkRunHost extends DeepLinkLoginHost {
  /** The link being run (empty before the first and after a reset). */
  readonly link: DeepLinkObject;
  isTemplatesAPICalled: boolean;
  isAutoPay: boolean;
  isBillPay: boolean;
  isSubscription: boolean;
  /** Resets the run after the single-account landing. */
  resetDeeplinkWithSingleAccChk(publishNoLink?: boolean, clearStoredLater?: boolean): Promise<void>;
  /** The path target of a row by the path rules. */
  getRedirectionPath(accountType: string, row: DeepLinkRoute): DeepLinkRequest;
  /** Follows a redirection request: a path, a type, or nothing (the single-account landing). */
  processDeeplinkRedirection(request: DeepLinkRequest): void;
  /** Hands a payment link's data to the opened tab, or opens the document list. */
  handOverPaymentOrDocument(link: DeepLinkObject, sameTab: boolean): void;
}
