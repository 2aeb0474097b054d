import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { LegalizationApi } from '../../core/api/calls/legalization.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppTexts } from '../../core/constants';
import { injectDesktopLayout } from '../../core/base/desktop-layout';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { injectHeaderPerson } from '../../shell/header/header-person';
import { WcService } from '../../shell/web-components/wc.service';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { isWcLoadRequest, WcLoadRequest } from '../../shell/web-components/wc.model';
import { isValidCustomElementName } from '../../shell/web-components/wc-tag-rules';
import { isRecord } from '../../core/values/records';

/** The phone header's title, fixed and untranslated. */
export const LEGALIZATION_PAGE_TITLE = 'Legalizacion de linea';

/** The web component of the server's reply (`config.wcData`), when it names a custom element. */
export function legalizationComponentOf(reply: unknown): WcLoadRequest | null {
  const config = isRecord(reply) ? reply['config'] : undefined;
  const wcData = isRecord(config) ? config['wcData'] : undefined;
  return isWcLoadRequest(wcData) && isValidCustomElementName(wcData.tagHtml) ? wcData : null;
}

/**
 * The legalisation page: it hosts the legalisation web component that the self-care server names
 * for the current account, asked for again on every entry. The component does the legalisation;
 * its completion event (handled by the web-component event bridge) returns to the services
 * dashboard.
 */
@Component({
  selector: 'quenda-legalization-page',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, HeaderComponent, NavigateWebBackComponent],
  templateUrl: './legalization.page.html',
  styleUrl: './legalization.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalizationPageComponent implements OnDestroy {
  private readonly api = inject(LegalizationApi);
  private readonly account = inject(AccountContext);
  private readonly wc = inject(WcService);

  readonly title = LEGALIZATION_PAGE_TITLE;
  readonly isLoading = signal(false);
  readonly isDesktop = injectDesktopLayout();
  /** The desktop header's name and message count. */
  protected readonly person = injectHeaderPerson();
  /** The text shown in place of the component when it could not be shown. */
  readonly errorText = signal('');

  private readonly host = viewChild.required<ElementRef<HTMLElement>>('wc_content_dynamic');
  /** Counts the loads, so that the outcome of a load overtaken by a newer one is dropped. */
  private loadRun = 0;

  ionViewWillEnter(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.loadRun++;
  }

  /** Asks for the account's legalisation component and mounts it; the spinner ends either way. */
  load(): void {
    const run = ++this.loadRun;
    this.isLoading.set(true);
    this.errorText.set('');
    const current = () => run === this.loadRun;
    const accountNumber = this.account.currentAccountNumber();
    if (!accountNumber) {
      // No account is selected (the page was opened afresh): there is nothing to ask for.
      console.warn('The legalisation page was opened without a selected account');
      this.fail();
      return;
    }
    firstValueFrom(this.api.getLegalization(accountNumber))
      .then((reply) => {
        const component = legalizationComponentOf(reply);
        if (!current()) return;
        if (!component) {
          console.warn('The legalisation reply names no web component');
          this.fail();
          return;
        }
        return this.wc.load(component, this.host().nativeElement).then(
          () => current() && this.isLoading.set(false),
          (failure: unknown) => {
            console.warn('The legalisation web component could not be loaded', failure);
            if (current()) this.fail();
          },
        );
      })
      // The API service has tracked the failed request.
      .catch(() => current() && this.fail());
  }

  private fail(): void {
    this.isLoading.set(false);
    this.errorText.set(AppTexts.defaultWcAlertMessage);
  }
}
