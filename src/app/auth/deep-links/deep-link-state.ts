import { inject, Injectable } from '@angular/core';
import { DeepLinkObject } from './deep-link.model';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';

/**
 * The deep-link fields that the start-up code reads before the engine itself is fetched: the
 * root component, the session navigation base, the refresh handler and the dashboard share them
 * with the engine.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkState {
  private readonly platformHelpers = inject(PlatformHelpers);

  /** The app has just started and a link from the start address may still be run. */
  freshStart = this.platformHelpers.isPlatformBrowser();
  /** The last executed path is a deep link the app handles. */
  isDeepLinkExists = false;
  /** A matched link is being executed. */
  isProcessStarted = false;
  /** A link is being run, its login steps included (before it is matched). */
  isRunning = false;
  /** The link being executed; unset until the first link, empty after a reset. */
  deeplinkObject: DeepLinkObject | undefined;
}
