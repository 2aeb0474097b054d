import { inject, Injectable } from '@angular/core';
import { LazyAlertController } from '../../../core/app-utils/alerts';

/** The parts of the alert-dialog controller that are used here. */
interface TopAlertSource {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/**
 * Closes the topmost open alert dialog when the browser navigates back or forward, so that a
 * dialog does not outlive its page. It touches neither the in-page banner, modals nor the
 * loading overlay, and never fails.
 */
@Injectable({ providedIn: 'root' })
export class AutocloseOverlaysService {
  private readonly alertController: TopAlertSource = inject(LazyAlertController);

  async trigger(): Promise<void> {
    try {
      const top = await this.alertController.getTop();
      if (top) {
        top.dismiss().catch(() => undefined);
      }
    } catch {
      // Nothing to close.
    }
  }
}
