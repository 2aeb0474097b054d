import { deepFreeze, ValueOf } from '../../../core/constants';

/** The premium elements that the app hosts. */
export const PremiumWcTags = /* @__PURE__ */ deepFreeze({
  list: 'wc-premium-list',
  detail: 'wc-premium-detail',
  portfolio: 'wc-premium-portfolio',
} as const);
export type PremiumWcTag = ValueOf<typeof PremiumWcTags>;

/** The DOM events of the premium elements. */
export const PremiumDomEvents = /* @__PURE__ */ deepFreeze({
  eventCustom: 'eventCustom',
  wcSendMedallia: 'wcSendMedallia',
} as const);

/** The `eventType` of a premium `eventCustom` event: the action it asks for. */
export const PremiumEventTypes = /* @__PURE__ */ deepFreeze({
  loading: 'loading',
  message: 'message',
  segment: 'segment',
  clickRedirectBlank: 'click_redirect_blank',
  clickRedirectSelf: 'click_redirect_self',
  routeRedirect: 'route_redirect',
  routeRedirectDetails: 'route_redirect_details',
  routeRedirectDetails2: 'route_redirect_details2',
  routeRedirect2: 'route_redirect2',
  titlePage: 'title_page',
  routeRedirectWebComponent: 'route_redirect_web_component',
} as const);
export type PremiumEventType = ValueOf<typeof PremiumEventTypes>;

/** The script of the premium family, as its load outcome names it. */
export const PREMIUM_SCRIPT_NAME = 'premium';
export const PREMIUM_SCRIPT_ID = 'premium_script';
/** The loading id of the premium-services card. */
export const PREMIUM_PORTFOLIO_LOADING_ID = 'card_porfolio';
/** The card's alert when its component cannot be loaded and the failure has no message. */
export const PREMIUM_PORTFOLIO_LOAD_ERROR =
  'En este momento no podemos obtener tus servicios premium, intente de nuevo más tarde.';
