import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { MenuService } from '../../../auth/logout/menu.service';
import { LegalizationApi } from '../../../core/api/calls/legalization.api';
import { AccountContext } from '../../../core/app-utils/account-context';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { settle } from '../../../core/async/settle';
import { LocalStorageKeys, pageSlugs } from '../../../core/constants';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { DesignSystemStyles } from '../../../shell/design-system/design-system-styles';
import { dismissOwnModal, nameOwnModal } from '../../../shell/widgets/own-modal';
import { SubmissionGate, SubmitOnceDirective } from '../../../shell/widgets/submit-once.directive';
import {
  LEGALIZATION_JOURNEY,
  LegalizationInvitation,
  legalizationInvitationOf,
  LegalizationOptions,
} from './legalization.model';

/** The design-system style sheet that holds the icon font of the invitation's symbol. */
export const LEGALIZATION_STYLESHEET = '/sandbox/css/main-v1.1.0.min.css';

/**
 * The invitation to legalise the line, drawn from the server's description: postpone (the
 * server hides the invitation for now), exit (the user is logged out) and continue (to the
 * legalisation page). The three share one submission gate: the first action taken closes the
 * dialog, and no tap starts another while it does.
 */
@Component({
  selector: 'quenda-legalization-modal',
  imports: [IonButton, SubmitOnceDirective],
  templateUrl: './legalization-modal.component.html',
  styleUrl: './legalization-modal.component.scss',
  // The modal's own size classes are styled here, on the modal element outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalizationModalComponent {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly menu = inject(MenuService);
  private readonly api = inject(LegalizationApi);
  private readonly account = inject(AccountContext);

  readonly view = signal<LegalizationInvitation>(legalizationInvitationOf(undefined));
  /** Held from the first action's tap until the dialog has closed. */
  readonly choice = new SubmissionGate();

  constructor() {
    inject(DesignSystemStyles).use(LEGALIZATION_STYLESHEET);
  }

  /** The `config` of the server's reply. */
  @Input()
  set data(value: unknown) {
    this.view.set(legalizationInvitationOf(value));
  }

  /** The dialog is named by its title (its description when no title is shown). */
  ionViewWillEnter(): void {
    const { title, description } = this.view();
    nameOwnModal(
      this.host.nativeElement,
      title.show && title.value ? title.value : description.value,
    );
  }

  /** Continue: remembers where the user was and opens the legalisation page. */
  async goToLegalization(): Promise<void> {
    this.local.set(LocalStorageKeys.legalizationUrl, this.router.url);
    settle(this.navCtrl.navigateForward(`/${pageSlugs.legalization}`));
    this.track(LegalizationOptions.continue);
    await dismissOwnModal(this.host.nativeElement);
  }

  /** Exit: the dialog closes and the user is logged out. */
  async logOut(): Promise<void> {
    this.track(LegalizationOptions.exit);
    await dismissOwnModal(this.host.nativeElement);
    await this.menu.doAuth0Logout();
  }

  /**
   * Postpone: the server is asked to hide the invitation and the dialog closes at once; the
   * choice is tracked only once the server has taken it.
   */
  async closePopup(): Promise<void> {
    const request = firstValueFrom(this.api.postpone(this.account.currentAccountNumber()));
    request.then(
      () => this.track(LegalizationOptions.pospone),
      // The API service has tracked the failure; the next check asks the server again.
      () => undefined,
    );
    await dismissOwnModal(this.host.nativeElement);
  }

  private track(option: string): void {
    this.tracking.segmentTrack('Legalization Invitation Clicked', [
      LEGALIZATION_JOURNEY,
      { field: 'option', value: option },
    ]);
  }
}
