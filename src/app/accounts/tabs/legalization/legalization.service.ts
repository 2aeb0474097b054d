import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, Subscription } from 'rxjs';
import { LegalizationApi } from '../../../core/api/calls/legalization.api';
import { AccountContext } from '../../../core/app-utils/account-context';
import { LazyModalController, ModalHandle } from '../../../core/app-utils/lazy-modal-controller';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { settle } from '../../../core/async/settle';
import { LocalStorageKeys } from '../../../core/constants';
import { DataService } from '../../../core/session/data.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { LegalizationCheck } from '../../../shell/legalization-check';
import { invitationConfigOf, LEGALIZATION_JOURNEY } from './legalization.model';

/** The style classes of the invitation's modal: sized to its content. */
export const LEGALIZATION_MODAL_CLASSES: readonly string[] = Object.freeze([
  'auto-height',
  'auto-width',
  'custom-modal-backdrop',
]);

/**
 * The invitation to legalise the selected mobile line: each check asks the self-care server and,
 * when the server asks for it, shows the invitation. One invitation is shown at a time: a check
 * answered while one is up shows none. The tab pages check on every entry, the tabs shell when
 * the user is back from the legalisation page.
 */
@Injectable({ providedIn: 'root' })
export class LegalizationService extends LegalizationCheck {
  private readonly api = inject(LegalizationApi);
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly tracking = inject(TrackingHelpers);
  private readonly router = inject(Router);
  private readonly local = inject(LocalStorageService);

  /** True from a positive answer until its dialog starts closing. */
  private invitationUp = false;

  /** Asks the server for the selected mobile line; a home or convergent account is never asked. */
  checkLegalization(): void {
    settle(this.check());
  }

  private async check(): Promise<void> {
    const accountNumber = this.account.currentAccountNumber();
    if (this.dataService.getCurrentAccountType() !== 'mobile' || !accountNumber) {
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.api.getLegalization(accountNumber));
    } catch {
      // The API service has tracked the failure; the next check asks again.
      return;
    }
    const config = invitationConfigOf(reply);
    if (!config || this.invitationUp) {
      return;
    }
    this.invitationUp = true;
    try {
      const modal = await this.openLegalizationModal(config);
      // Free as soon as it starts closing: a check made while it fades out may show the next one.
      modal.onWillDismiss().then(
        () => (this.invitationUp = false),
        () => (this.invitationUp = false),
      );
    } catch (error: unknown) {
      this.invitationUp = false;
      console.error('The legalisation invitation could not be shown', error);
    }
  }

  /**
   * Watches the completed navigations: back at the address from which the user went to the
   * legalisation page, the stored address is removed and the server asked again.
   */
  checkOnReturn(): Subscription {
    return this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        const left = this.local.get(LocalStorageKeys.legalizationUrl);
        if (left !== null && left === this.router.url) {
          this.local.remove(LocalStorageKeys.legalizationUrl);
          this.checkLegalization();
        }
      });
  }

  /** Creates the invitation with the server's `config`, tracks it and presents it. */
  async openLegalizationModal(config: Record<string, unknown>): Promise<ModalHandle> {
    const { LegalizationModalComponent } = await import('./legalization-modal.component');
    const modal = await this.modalCtrl.create({
      component: LegalizationModalComponent,
      componentProps: { data: config },
      cssClass: [...LEGALIZATION_MODAL_CLASSES],
      backdropDismiss: false,
    });
    this.tracking.segmentTrack('Legalization Invitation Loaded', [LEGALIZATION_JOURNEY]);
    await modal.present();
    return modal;
  }
}
