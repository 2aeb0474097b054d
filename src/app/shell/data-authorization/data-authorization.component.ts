import { webLinkOf } from '../../core/links/link-policy';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  Input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { dismissOwnModal, nameOwnModal } from '../widgets/own-modal';
import {
  DATA_AUTHORIZATION_JOURNEY,
  DataAuthorizationConfig,
  dataAuthorizationConfigOf,
} from './data-authorization.model';
import { CANCEL_ROLE, CONFIRM_ROLE } from './data-authorization.service';
import { SubmissionGate, SubmitOnceDirective } from '../widgets/submit-once.directive';

/**
 * The consent dialog of the terms of data treatment, drawn from the server's description: the
 * continue button is enabled while the consent box is ticked; the exit button refuses.
 */
@Component({
  selector: 'quenda-data-authorization',
  imports: [IonButton, SubmitOnceDirective],
  templateUrl: './data-authorization.component.html',
  styleUrl: './data-authorization.component.scss',
  // The modal's own size classes are styled here, on the modal element outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataAuthorizationComponent {
  private readonly tracking = inject(TrackingHelpers);
  private readonly platform = inject(PlatformHelpers);
  private readonly browser = inject(BrowserLinks);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);

  readonly view = signal<DataAuthorizationConfig>(dataAuthorizationConfigOf(undefined));
  /** The consent box. */
  readonly selected = signal(false);

  @Input()
  set config(value: DataAuthorizationConfig | undefined) {
    this.view.set(value ?? dataAuthorizationConfigOf(undefined));
  }
  get config(): DataAuthorizationConfig {
    return this.view();
  }

  ionViewWillEnter(): void {
    this.tracking.segmentTrack('Data Authorization Terms Displayed', [DATA_AUTHORIZATION_JOURNEY]);
    this.nameDialog();
  }

  /** The dialog is named by its title (its description when no title is shown). */
  private nameDialog(): void {
    const { title, description } = this.view();
    nameOwnModal(
      this.host.nativeElement,
      title.show && title.value ? title.value : description.value,
    );
  }

  onSelectedChange(event: Event): void {
    const box = event.target;
    this.selected.set(box instanceof HTMLInputElement && box.checked);
  }

  /** The two answers share one gate: the first closes the dialog, and no tap starts another. */
  protected readonly answer = new SubmissionGate();

  async confirm(): Promise<void> {
    this.tracking.segmentTrack('Data Authorization Terms Confirmed', [
      { field: 'option_selected', value: 'confirm' },
      DATA_AUTHORIZATION_JOURNEY,
    ]);
    await this.dismiss(CONFIRM_ROLE);
  }

  async cancel(): Promise<void> {
    this.tracking.segmentTrack('Data Authorization Terms Refused', [
      { field: 'option_selected', value: 'cancel' },
      DATA_AUTHORIZATION_JOURNEY,
    ]);
    await this.dismiss(CANCEL_ROLE);
  }

  /** Opens the terms: a new window in the browser build, the system browser on a device. */
  async checkTermsConditions(): Promise<void> {
    const given = this.view().form.terms.link.url;
    const url = webLinkOf(given);
    if (url === null) {
      console.error('The terms link is not an https address', given);
      return;
    }
    if (this.platform.isPlatformBrowser()) {
      this.document.defaultView?.open(url, '_blank', 'noopener');
      return;
    }
    await this.browser.openBrowser(url, '', '_system');
  }

  private async dismiss(role: string): Promise<void> {
    await dismissOwnModal(this.host.nativeElement, role);
  }
}
