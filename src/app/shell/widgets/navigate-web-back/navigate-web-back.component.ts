import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppTexts, Topics } from '../../../core/constants';
import { EventsService } from '../../../core/events/events.service';
import { settle } from '../../../core/async/settle';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../../core/app-utils/session-clearing';

/** An attribute with any non-empty text counts as set. */
const attributeFlag = (value: unknown): boolean =>
  typeof value === 'string' ? value !== '' : Boolean(value);

/**
 * The "REGRESAR" link at the top of pages. By its inputs it only reports the tap, ends the
 * session of a hosted-identity user, clears an expired express session, goes to a given route, or
 * goes one step back.
 */
@Component({
  selector: 'quenda-navigate-web-back',
  templateUrl: './navigate-web-back.component.html',
  styleUrl: './navigate-web-back.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigateWebBackComponent {
  private readonly local = inject(LocalStorageService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly events = inject(EventsService);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);

  /** Set: the tap is only reported on `actionOnBackClick`. */
  readonly canDisableBackRedirection = input(false, { transform: attributeFlag });
  /** A route, or the marker that ends an expired express session. */
  readonly previousRoute = input<string | null | undefined>('');
  /** Set for a user of the hosted identity service. */
  readonly auth0User = input<unknown>(undefined);

  readonly actionOnBackClick = output<void>();

  onBackClicked(): void {
    if (this.canDisableBackRedirection()) {
      this.actionOnBackClick.emit();
      return;
    }
    if (this.auth0User()) {
      if (this.platform.is('ipad') && this.platformHelpers.isIOS()) {
        this.clearLocalStorage();
        this.location.back();
      } else {
        settle(this.sessionClearing.logout());
      }
      return;
    }
    const previousRoute = this.previousRoute();
    if (previousRoute === AppTexts.expressLoginBackClicked) {
      settle(this.sessionClearing.clearSession({ isExpired: true, skipExpiredRoute: true }));
      return;
    }
    if (previousRoute) {
      this.navController.navigateBack(previousRoute).catch(() => undefined);
      return;
    }
    this.events.publish(Topics.hide_alert_component);
    this.location.back();
  }

  private clearLocalStorage(): void {
    try {
      this.local.clear();
    } catch {
      // Storage that cannot be reached holds nothing to clear.
    }
  }
}
