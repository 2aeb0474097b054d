import { DOCUMENT, inject, Injectable } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { presentAlert } from '../session-navigation/shell-utils';
import { RootStorageKeys } from './root-keys';

const SW_ALERT_DELAY_MS = 500;

/** What the offer of a new web version reads on the root component. */
export interface WebAppUpdateHost {
  isBrowser(): boolean;
  /** The tab is in front (no pause since the last resume). */
  isBrowserTabActive(): boolean;
}

/**
 * A new version of the web app is activated at once and then offered with a reload. The root
 * reaches it through its later start-up code (see `LaterStart`), and clears the mark of an
 * offered version itself as it starts.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdate {
  private readonly swUpdate = inject(SwUpdate);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly texts = inject(TranslationTexts);
  private readonly alerts = inject(APP_ALERTS);
  private readonly document = inject(DOCUMENT);

  subscribe(host: WebAppUpdateHost): void {
    this.swUpdate.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => {
        this.swUpdate
          .activateUpdate()
          .then(() => this.offerActivatedVersion(host))
          .catch((error: unknown) => console.error(error));
      });
  }

  private offerActivatedVersion(host: WebAppUpdateHost): void {
    if (!host.isBrowser() || !host.isBrowserTabActive()) {
      return;
    }
    const journey: TrackingField = { field: 'journey', value: 'Update' };
    this.tracking.segmentTrack('Window Update Available Loaded', [journey]);
    this.local.set(RootStorageKeys.version_ready, String(Date.now()));
    setTimeout(() => {
      const button = this.texts.getTranslationText('SW_UPDATE_POPUP.POPUP_BTN_CONTINUE');
      presentAlert(this.alerts, '', this.texts.getTranslationText('SW_UPDATE_POPUP.TITLE'), [
        {
          text: button,
          handler: () => {
            this.tracking.segmentTrack('Window Update Available Option Clicked', [
              journey,
              { field: 'option_selected', value: button },
            ]);
            this.document.location.reload();
          },
        },
      ]);
    }, SW_ALERT_DELAY_MS);
  }
}
