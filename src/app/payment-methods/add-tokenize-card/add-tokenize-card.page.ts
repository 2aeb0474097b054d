import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { translationText } from '../../core/app-utils/translation-text';
import { injectDesktopLayout } from '../../core/base/desktop-layout';
import { Topics, TopicPayloads } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { AddTokenizeBodyComponent } from '../add-tokenize-body/add-tokenize-body.component';

const TITLE = 'Método de pago';

/** The alert text of each failure the card form reports. */
const FAILURE_KEYS: Readonly<Record<string, string>> = {
  [TopicPayloads.addCardError]: 'ERROR_MESSAGES.ADD_CARD_ERROR',
  [TopicPayloads.encryptionError]: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
};

/**
 * The page that stores a new card for later payments: the card form, which stores the card
 * itself, and the alert that tells what went wrong.
 */
@Component({
  selector: 'quenda-add-tokenize-card',
  imports: [IonContent, QuendaAlertComponent, NavigateWebBackComponent, AddTokenizeBodyComponent],
  templateUrl: './add-tokenize-card.page.html',
  styleUrl: './add-tokenize-card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTokenizeCardComponent implements OnInit, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly title = TITLE;
  readonly isDesktop = injectDesktopLayout();
  readonly alert = viewChild(QuendaAlertComponent);
  readonly addSubscriptionFlow = signal(false);
  private alertSubscription: { unsubscribe(): void } | undefined;

  constructor() {
    inject(DOCUMENT).title = PageTitles.addCard;
    const queryParams = inject(ActivatedRoute).queryParams.subscribe(() => {
      const state = this.router.getCurrentNavigation()?.extras.state;
      if (state) this.addSubscriptionFlow.set(state['addSubscriptionFlow'] === true);
    });
    inject(DestroyRef).onDestroy(() => queryParams.unsubscribe());
  }

  ngOnInit(): void {
    this.alertSubscription = this.events.subscribe(Topics.show_alert_component, (kind: unknown) => {
      const key = typeof kind === 'string' ? FAILURE_KEYS[kind] : undefined;
      if (!key) return;
      this.overlay.hide(true).catch(() => undefined);
      this.alert()?.show('error', translationText(this.translate, key), null, true);
    });
  }

  ionViewWillEnter(): void {
    this.alert()?.hideAlert();
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: TITLE,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  ngOnDestroy(): void {
    this.alertSubscription?.unsubscribe();
    this.events.destroy(Topics.show_alert_component);
  }
}
