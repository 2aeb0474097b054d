/*
 * Loads the Wi-Fi card's configuration, offers its texts and button to the template, and opens the
 * configured address. An effect over `account` and `refreshCard` starts each load; the reply lands
 * in `wifiData`, from which title, description and button are derived on every call. `loadRun`
 * numbers the loads so that only the latest one writes its outcome. A press of the button goes
 * through `onButton` to `openWebView`, which checks the address, tracks the click and then hands
 * the link to `BrowserLinks`.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { SegmentService } from '../../../core/analytics/segment.service';
import { settle } from '../../../core/async/settle';
import { DesktopAwareBase } from '../../../core/base/desktop-aware-base';
import { cardLinkOf } from '../card-links';
import { HomeServicesApi } from '../home-services.api';
import { NoDataState, raiseCardAlert, ServerValueField } from '../home-services.model';
import { reloadOnInputChange } from '../reload-on-input-change';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { EventEmitService } from '../../../core/events/event-emit.service';

/** The alert text of a failed load whose reply carries no message. */
export const WIFI_ERROR_KEY = 'HOME_SERVICES.WIFI_ERROR';

export interface WifiCardResponse {
  config?: {
    title?: ServerValueField;
    description?: string;
    actions?: { iframe?: { show?: boolean; label?: string; url?: string } };
  };
  data?: { noData?: NoDataState };
}

/** The way into the management of the home Wi-Fi network; the server configures every text. */
@Component({
  selector: 'quenda-wifi-threesixty',
  imports: [LongPressDirective, IonSpinner, TranslatePipe],
  templateUrl: './wifi-threesixty.component.html',
  styleUrls: ['../home-card.scss', './wifi-threesixty.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WifiThreesixtyComponent extends DesktopAwareBase {
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly api = inject(HomeServicesApi);
  private readonly segment = inject(SegmentService);

  readonly account = input<unknown>();
  /**
   * Serves only as a trigger: a new non-empty value loads again, the same value does not.
   */
  readonly refreshCard = input<unknown>();
  /** The template item's data, set by the home renderer; the card does not read it. */
  readonly data = input<unknown>();

  readonly isLoading = signal(true);
  readonly displayCard = signal(true);
  readonly wifiData = signal<WifiCardResponse>({});
  readonly pageName: string;
  private loadRun = 0;

  constructor() {
    super();
    // Read once at creation, so a load that fails late still raises its alert for the page the
    // card was made on.
    this.pageName = this.navigation.getPageName();
    // Both inputs are read inside the effect, which makes it run again when either changes. The
    // first run loads even if both are still undefined.
    effect(
      reloadOnInputChange(
        () => [this.account(), this.refreshCard()],
        () => this.load(),
      ),
    );
  }

  load(): void {
    settle(this.getWifi360Data());
  }

  async getWifi360Data(): Promise<void> {
    // If load 2 starts while load 1 is waiting, `loadRun` is 2 and load 1 still holds 1, so it
    // returns after its await without touching the signals or raising an alert.
    const run = ++this.loadRun;
    this.isLoading.set(true);
    // A card hidden by an earlier "hide" or failure shows again while it loads, and emptying
    // `wifiData` keeps the former account's texts from staying on.
    this.displayCard.set(true);
    this.wifiData.set({});
    try {
      const reply = await this.api.getWifi360Data<WifiCardResponse | null>();
      if (run !== this.loadRun) {
        return;
      }
      this.wifiData.set(reply ?? {});
      // Only the word "hide" removes the card. A null reply leaves it displayed with empty texts
      // and no button.
      this.displayCard.set(reply?.data?.noData?.value !== 'hide');
    } catch (error) {
      if (run !== this.loadRun) {
        return;
      }
      this.displayCard.set(false);
      raiseCardAlert(
        this.hostEvents,
        error,
        this.texts.getTranslationText(WIFI_ERROR_KEY),
        this.pageName,
      );
    }
    // Reached after success and failure alike, but not by an overtaken load, so the spinner stays
    // until the newest load ends.
    this.isLoading.set(false);
  }

  title(): string {
    const title = this.wifiData().config?.title;
    return title?.show ? String(title.value ?? '') : '';
  }

  description(): string {
    const description = this.wifiData().config?.description;
    return typeof description === 'string' ? description : '';
  }

  button() {
    const iframe = this.wifiData().config?.actions?.iframe;
    return iframe?.show ? iframe : null;
  }

  /**
   * Takes the title's value whatever its `show` flag says, unlike `title()`: a title hidden on the
   * card still names the web view.
   */
  onButton(): void {
    const config = this.wifiData().config;
    this.openWebView(config?.actions?.iframe?.url, String(config?.title?.value ?? ''));
  }

  openWebView(url: string | undefined, title: string): void {
    if (!url || !title) {
      return;
    }
    // A refused address returns before the tracking, so a click is counted only for a link that is
    // handed on.
    const link = cardLinkOf(url);
    if (link === null) {
      return;
    }
    this.segment.setTracking({
      event: 'Wifi Management Clicked',
      properties: { journey: 'wifi management 360', link_url: link.url },
    });
    settle(this.browserLinks.openBrowser(link.url, title, undefined, link.allowIframe));
  }
}
