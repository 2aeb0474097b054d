import { inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TrackingField } from '../../core/analytics/analytics.model';
import { AppUtils } from '../../core/app-utils/app-utils.service';

/**
 * State of the utility service that the start-up, the session check and the guards read and
 * write: the deep-link mark (the root shows its overlay while it is set), the address a web
 * deep link started from, the route of the selected tab and the detected browser.
 */
export interface ShellUtilsState {
  isDeeplinkInprogress?: boolean;
  deeplinkUrl?: string;
  selectedTabRoute?: string;
  browserName?: string;
}

/**
 * Operations of the utility service that the shell calls where the service offers them. Each
 * call site copes with a member that is not there: the step it stands for is then skipped, or a
 * plain form of it runs (tracking without the account details, for example).
 */
export interface ShellUtilsCalls {
  clearSession(
    isExpired?: boolean,
    toLoginMethods?: boolean,
    toastController?: unknown,
    skipNavigation?: boolean,
    skipExpiredRoute?: boolean,
  ): unknown;
  clearUTMParams(query: string): void;
  setMedaliaWindowVariable(): void;
  setMedaliaFormData(): void;
  updateMedaliaMaintainanceMode(): void;
  getUnviewedCardCount(): unknown;
  initializeBraze(): unknown;
  setBrazeData(user: Record<string, unknown>): unknown;
  setCurrentSelectedPlanId(): void;
  setTabListFromTemplateApi(templates: unknown, mode?: string): unknown;
  getTabIndex(pageType: string): number;
  getTabRoute(index: number): string;
  getModalPopupRoutePath(reset?: boolean): string;
  getSelectedTabName(request: { tab: string }): string | undefined;
  segmentTrackWithAccountDetails(event: string, fields: TrackingField[]): void;
  sessionFailedTrack(reason: string): void;
  checkForWcRefresh(storedStamp: string | null, configuration: unknown): void;
  setNetworkBackgroundTestEnabled(): unknown;
  setNetworkBackgroundTestDisabled(): unknown;
}

/** The utility service as the shell uses it. */
export type ShellUtils = AppUtils & ShellUtilsState & Partial<ShellUtilsCalls>;

export function injectShellUtils(): ShellUtils {
  const utils: ShellUtils = inject(AppUtils);
  return utils;
}

/** The analytics event of a session that could not be kept. */
export const SESSION_FAILED_LOADED = 'Session Failed Loaded';

/** Tracks with the account details where the utility service adds them, else with the fields alone. */
export function trackWithAccountDetails(
  utils: ShellUtils,
  event: string,
  fields: TrackingField[],
): void {
  if (utils.segmentTrackWithAccountDetails) {
    utils.segmentTrackWithAccountDetails(event, fields);
  } else {
    utils.segmentTrack(event, fields);
  }
}

/** Tracks "Session Failed Loaded" with the reason. */
export function trackSessionFailed(utils: ShellUtils, reason: string): void {
  if (utils.sessionFailedTrack) {
    utils.sessionFailedTrack(reason);
  } else {
    utils.segmentTrack(SESSION_FAILED_LOADED, [{ field: 'interrupted_reason', value: reason }]);
  }
}

/** Lets an operation that may answer with a promise run on without an unhandled rejection. */
export function settle(result: unknown): void {
  if (
    result !== null &&
    typeof result === 'object' &&
    typeof (result as PromiseLike<unknown>).then === 'function'
  ) {
    Promise.resolve(result).catch((error: unknown) => console.error(error));
  }
}

/** Presents an alert through the utility service; a failure of the alert controller is only logged. */
export function presentAlert(
  utils: ShellUtils,
  header: string | undefined,
  message: string,
  buttons: (AlertButton | string)[],
): void {
  utils
    .presentCustomAlert(header, message, buttons)
    .catch((error: unknown) => console.error(error));
}
