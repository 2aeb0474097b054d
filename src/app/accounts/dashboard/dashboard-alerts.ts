import { inject, Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';

/** The notice of a tap that needs the connection while there is none. */
const OFFLINE_NOTICE_KEY = 'OFFLINE_SCREEN.TITLE';

/**
 * The dashboard's alert strip. An alert asked for before the strip exists shows once the view
 * has been built (the last one asked for). Built in the page's injection context.
 */
export class DashboardAlerts {
  private readonly texts = inject(TranslationTexts);
  private readonly translate = inject(TranslateService);
  /** Alerts asked for before the view existed. */
  private pendingAlert: (() => void) | null = null;

  constructor(private readonly alert: Signal<QuendaAlertComponent | undefined>) {}

  show(type: string, text: string, close = true, primary: { text: string } | null = null): void {
    if (!text) return;
    const show = () => this.alert()?.show(type, text, null, close, null, primary);
    if (this.alert()) {
      show();
      return;
    }
    // One turn later the view exists; the last alert asked for by then is the one shown.
    const queued = this.pendingAlert !== null;
    this.pendingAlert = show;
    if (!queued) queueMicrotask(() => this.showPending(show));
  }

  private showPending(first: () => void): void {
    const last = this.pendingAlert ?? first;
    this.pendingAlert = null;
    last();
  }

  /** An alert of a text of the app's translation table. */
  showTranslated(type: string, key: string): void {
    this.show(type, this.texts.getTranslationText(key));
  }

  showOfflineNotice(): void {
    this.show('error', this.translate.instant(OFFLINE_NOTICE_KEY));
  }

  hide(): void {
    this.alert()?.hideAlert();
  }
}
