import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import {
  DELETE_USER_JOURNEY,
  DeleteAccountView,
  deleteAccountViewOf,
  deletionOutcome,
  errorBodyOf,
} from './delete-account.model';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { failureBodyMessage } from '../../core/api/failure-message';

const LOADER = 'delete-confirmation-1';

/** What the dialog needs of the modal element that holds it. */
interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isModalElement(element: Element | null): element is ModalElement {
  return element !== null && typeof Reflect.get(element, 'dismiss') === 'function';
}

/**
 * The last step of the deletion: the user types the keyword that the configuration asks for and
 * confirms. The server alone judges the keyword; the dialog closes with `true` only when the
 * server has deleted the user.
 */
@Component({
  selector: 'quenda-delete-confirmation',
  imports: [SubmitOnceDirective, QuendaAlertComponent],
  templateUrl: './delete-confirmation.component.html',
  styleUrl: './delete-confirmation.component.scss',
  // The modal's size classes are styled here, on the modal element outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteConfirmationComponent {
  private readonly api = inject(AccountSettingsApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly view = signal<DeleteAccountView>(deleteAccountViewOf(undefined));
  /** The keyword exactly as typed: required, nothing else. */
  readonly confirmationKey = signal('');
  protected readonly submission = new SubmissionGate();

  @Input()
  set config(value: unknown) {
    this.view.set(deleteAccountViewOf(value));
  }

  ionViewWillEnter(): void {
    this.nameDialog();
  }

  /**
   * The modal's dialog frame lies behind its shadow boundary, where no id of a heading can be
   * referred to: it is named with the screen's title (the field's label when no title is shown).
   */
  private nameDialog(): void {
    const { title, confirmation } = this.view();
    const name = title || confirmation?.label || 'Borrar usuario';
    this.host.nativeElement
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', name);
  }

  onInputChange(event: Event): void {
    const field = event.target;
    this.confirmationKey.set(field instanceof HTMLInputElement ? field.value : '');
    this.hideAlert();
  }

  hideAlert(): void {
    this.alert().hideAlert();
  }

  async closeModal(): Promise<void> {
    this.tracking.segmentTrack('Delete Cancel Clicked', DELETE_USER_JOURNEY);
    await this.dismiss(undefined);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.confirmationKey() === '' || this.submission.busy()) return;
    this.deleteUserAccount().catch((error: unknown) =>
      console.error('The deletion could not be completed', error),
    );
  }

  async deleteUserAccount(): Promise<void> {
    this.submission.hold();
    this.tracking.segmentTrack('Delete Confirmation Submitted', DELETE_USER_JOURNEY);
    void this.overlay.show(LOADER);
    let reply: unknown;
    try {
      reply = await this.api.deleteAccount(this.confirmationKey());
    } catch (error: unknown) {
      await this.overlay.hide();
      this.submission.release();
      const body = errorBodyOf(error);
      this.tracking.segmentTrack('Delete User Failed', [
        ...DELETE_USER_JOURNEY,
        { field: 'error_id', value: body.id },
        { field: 'error_message', value: body.message },
        { field: 'error_type', value: body.type },
      ]);
      this.showError(failureBodyMessage(error));
      return;
    }
    await this.overlay.hide();
    this.submission.release();
    const outcome = deletionOutcome(reply);
    if (outcome.kind === 'deleted') {
      await this.dismiss(true);
      return;
    }
    this.showError(outcome.message);
    if (outcome.keywordInvalid) {
      this.tracking.segmentTrack('Delete User Code Failed', [
        ...DELETE_USER_JOURNEY,
        { field: 'error_message', value: 'Invalid keyword entered' },
        { field: 'error_type', value: 'Error' },
      ]);
    }
  }

  showError(text: string): void {
    this.alert().show('error', text, null, false);
  }

  private async dismiss(data: true | undefined): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!isModalElement(modal)) {
      throw new Error('The deletion dialog is not shown in a modal');
    }
    await modal.dismiss(data);
  }
}
