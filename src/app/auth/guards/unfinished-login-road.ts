import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** The text shown when a login road cannot be completed. */
export const GENERIC_LOGIN_ERROR_KEY = 'VYRA_IDP_ERROR_MESSAGES.GENERIC_ERROR';
/** The tracked event of a login road that failed. */
export const LOGIN_FAILED = 'Login Failed';

/**
 * The end of a login or deep-link road that this build cannot complete (a return from the
 * identity provider, the header-enrichment redirect, a link that asks for a login): the
 * in-progress mark and the loading overlay go, the failure is tracked, a signed-out user is on
 * the login methods, and the generic error shows. No road may leave the full-screen overlay of
 * a link in progress standing.
 */
@Injectable({ providedIn: 'root' })
export class UnfinishedLoginRoad {
  // Reached on use: the services that hold this seam are built long before a road ends.
  private readonly injector = inject(Injector);
  private readonly localStore = inject(LocalStorageService);

  /** Ends the road; `reason` is the tracked error message. Never rejects. */
  async end(reason: string): Promise<void> {
    const alerts = this.injector.get(APP_ALERTS);
    this.injector.get(AppStateService).isDeeplinkInprogress = false;
    this.injector.get(TrackingHelpers).segmentTrack(LOGIN_FAILED, [
      { field: 'error_message', value: reason },
      { field: 'journey', value: 'login' },
    ]);
    this.injector
      .get(LOADING_OVERLAY)
      .hide()
      .catch(() => undefined);
    try {
      // A signed-in user stays where the guards send them; a return address keeps no query.
      if (this.localStore.get(TokenStorageKeys.IdToken) === null) {
        await this.injector.get(NavController).navigateRoot('/ingresar');
      }
      // The text waits for the country's table rather than show its key.
      const message: unknown = await firstValueFrom(
        this.injector.get(TranslateService).get(GENERIC_LOGIN_ERROR_KEY),
      );
      await alerts.presentCustomAlert(
        undefined,
        typeof message === 'string' ? message : GENERIC_LOGIN_ERROR_KEY,
        ['CERRAR'],
      );
    } catch (failure: unknown) {
      console.error('The login road could not show its error', failure);
    }
  }
}
