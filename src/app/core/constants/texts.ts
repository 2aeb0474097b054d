import { environment } from '../../../environments/environment';
import { deepFreeze } from './table';

/** Fixed texts and markers shared by several screens. */
export const AppTexts = /* @__PURE__ */ deepFreeze({
  /** Alert text used when a web-component alert event brings no message. */
  defaultWcAlertMessage:
    'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.',
  /** `appID` of the operator web-portal auto-login address, and part of its hash input. */
  portalAppId: 'vyraShop',
  /** `organizationUserType` sent when an organisation user is created. */
  organizationUserType: 'org-user',
  /** `permissionType` of the network-quality consent. */
  networkPrivacyPermission: 'network_privacy',
  /** Page type handed to the mobile verification page while a mobile line is being linked. */
  accountLinkingPageType: 'ACCOUNT_LINKING',
  /** Origin with which the session-navigation base rebuilds the tab list from fresh templates. */
  fromAuthClassOrigin: 'isFromAuthClass',
  /** `eventId` and `eventType` of the event sent to web components after a document was verified. */
  documentVerificationSuccess: 'document_verification_success',
  /** Previous-route marker of the header-enrichment login page when the token has expired. */
  expressLoginBackClicked: 'EXPRESS_LOGIN_BACK_CLICKED',
} as const);

/** Icons that the root component loads at start, so that the offline screen can show them. */
export const preloadedSvgIcons = /* @__PURE__ */ deepFreeze([
  '../../../assets/imgs/offline_icon.svg',
  '../../../assets/imgs/chevron-down-outline.svg',
  '../../../assets/imgs/chevron-up-outline.svg',
] as const);

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

function hostOf(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * The card acquirer's origin: the origin of the build's card-acquirer payment page. Empty
 * when the build has no valid page address, so that no message origin is taken for it.
 */
export const bancardOrigins: readonly string[] = /* @__PURE__ */ deepFreeze(
  [originOf(environment.BANCARD_PAGE_URL)].filter(
    (origin): origin is string => origin !== undefined,
  ),
);

/**
 * Host name of the Braze SDK endpoint of the browser build: the build's analytics collector,
 * which stands in for the providers' hosts; empty when the build names none.
 */
export const brazeEndpoint: string = hostOf(environment.ANALYTICS_COLLECTOR_URL);
