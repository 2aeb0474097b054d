import { isRecord } from '../../core/values/records';
/** The logout confirmation of the account templates' `config.popupCloseSession`. */
export interface PopupCloseSession {
  show?: boolean;
  /** A text, or a text for signed-in users and one for guests. */
  title?: unknown;
  description?: unknown;
  actions?: { cancel?: { label?: unknown }; continue?: { label?: unknown } };
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The `popupCloseSession` record of account templates, or nothing. */
export function popupCloseSessionOf(templates: unknown): PopupCloseSession | null {
  if (!isRecord(templates) || !isRecord(templates['config'])) {
    return null;
  }
  const popup = templates['config']['popupCloseSession'];
  return isRecord(popup) ? (popup as PopupCloseSession) : null;
}

/** The texts of the logout confirmation, with the app's own where the server sends none. */
export function closeSessionTexts(
  popup: PopupCloseSession,
  hasPreviousSessions: string | null,
): { cancel: string; proceed: string; title: string; description: string } {
  const title = isRecord(popup.title)
    ? hasPreviousSessions === 'true'
      ? popup.title['authUser']
      : popup.title['guestUser']
    : popup.title;
  return {
    cancel: textOr(popup.actions?.cancel?.label, 'CANCELAR'),
    proceed: textOr(popup.actions?.continue?.label, 'CONTINUAR'),
    title: textOr(title, '¿Estás seguro de que deseas salir?'),
    description: textOr(popup.description, ''),
  };
}

/** What the close button of the purchase modal knows when it decides where to go. */
export interface CloseContext {
  /** The addresses of the navigation history, oldest first. */
  history: readonly string[];
  selectedTabRoute: string;
  /** The route of the account's first tab. */
  firstTab: string;
  isMobileAccount: boolean;
  /** The purchase steps under the purchases tab. */
  purchaseSteps: readonly string[];
}

/** Whether a route is a purchase step (one of the steps appears in it). */
export function canUserNavigateToBack(route: string, purchaseSteps: readonly string[]): boolean {
  return purchaseSteps.some((step) => route.includes(step));
}

/**
 * The route the close button of the purchase modal returns to: the screen before the purchases
 * screen when the history knows one; the first tab instead of a purchase step or of a route of
 * the other account family.
 */
export function routeAfterClose(context: CloseContext): string {
  let route = context.selectedTabRoute;
  if (context.history.length > 2) {
    route = context.history[context.history.length - 2];
  }
  if (canUserNavigateToBack(route, context.purchaseSteps)) {
    route = context.firstTab;
  }
  const otherFamily = context.isMobileAccount
    ? route.includes('residencial')
    : route.includes('movil');
  return otherFamily ? context.firstTab : route;
}

/**
 * The position of a tab as page views report it: counted from 1 in the tab list; "home" counts
 * from 0 plus 5, so 4 when the list does not hold it. A tab not in the list gets 0.
 */
export function tabNumberOf(tab: string, pageTypes: readonly (string | undefined)[]): number {
  const position = pageTypes.indexOf(tab);
  return tab === 'home' ? position + 5 : position + 1;
}

/** What decides whether the tab bar shows. */
export interface TabBarState {
  /** The path rules, the topics and the back button hid the bar. */
  hideTab: boolean;
  showModalPopupHeader: boolean;
  /** The device's on-screen keyboard is up (never in a browser). */
  keyboardUp: boolean;
  tabCount: number;
  /** The account templates, which list the tabs, could not be fetched and none are held. */
  templatesUnavailable: boolean;
}

/**
 * The bar is hidden by the path rules, always while the purchase modal header shows, and while
 * the on-screen keyboard is up over a tab list, so that the bar does not ride on the keyboard.
 * Nor does an empty bar stand beside a page whose templates failed: it would be a band (a
 * column on desktop) with nothing to choose.
 */
export function isTabBarHidden(state: TabBarState): boolean {
  return (
    state.hideTab ||
    state.showModalPopupHeader ||
    (state.keyboardUp && state.tabCount > 0) ||
    (state.tabCount === 0 && state.templatesUnavailable)
  );
}
