import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { type PageAlertOwners, raisePageAlert } from '../page-alert';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { PortalOpener } from '../../../core/app-utils/portal-opener';

/** The portal's page for a prepaid line, and the one for every other account. */
export const PREPAID_PORTAL_PATH = '/prepago/resumen';
export const HOME_PORTAL_PATH = 'residencial/prepago/resumen';
/** The title of the browser that shows the portal. */
export const PORTAL_TITLE = 'Vyra en línea';

/**
 * The notice for prepaid customers that the app serves postpaid customers only, with the way to
 * the operator's web self-service portal, signed in as the current user.
 */
@Component({
  selector: 'quenda-prepaid-launch',
  imports: [TranslatePipe, LongPressDirective],
  templateUrl: './prepaid-launch.component.html',
  styleUrl: './prepaid-launch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrepaidLaunchComponent {
  private readonly portal = inject(PortalOpener);
  private readonly pageAlertOwners: PageAlertOwners = {
    hostEvents: inject(EventEmitService),
    texts: inject(TranslationTexts),
    navigation: inject(AppNavigation),
  };

  /** "prepaidAccount" opens the portal's prepaid page; anything else its home page. */
  readonly accountType = input<string | null | undefined>(undefined);
  /** The home renderer hands every card its item's data; this notice needs none of it. */
  readonly data = input<unknown>(undefined);

  /** Set while the signed portal address is being fetched. */
  protected readonly opening = signal(false);

  async openWebview(): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    const path = this.accountType() === 'prepaidAccount' ? PREPAID_PORTAL_PATH : HOME_PORTAL_PATH;
    try {
      await this.portal.openVyraSHAUrl(PORTAL_TITLE, path);
    } catch {
      // The request's failure is tracked by the API service; the page shows the alert.
      raisePageAlert(this.pageAlertOwners, 'PREPAID_LAUNCH.ERROR');
    } finally {
      this.opening.set(false);
    }
  }
}
