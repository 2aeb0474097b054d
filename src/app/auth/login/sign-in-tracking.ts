import { inject, Injectable } from '@angular/core';
import { TrackingField } from '../../core/analytics/analytics.model';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { SignInOptions } from '../../core/identity/sign-in-options';
import { DataService } from '../../core/session/data.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';

export const LOGIN_JOURNEY: TrackingField = { field: 'journey', value: 'login' };

/**
 * The tracking of the moment a user picks a sign-in method. It is sent at the tap, with the
 * values of that moment, before any sign-in code has to arrive.
 */
@Injectable({ providedIn: 'root' })
export class SignInTracking {
  private readonly env = inject(ENVIRONMENT);
  private readonly options = inject(SignInOptions);
  private readonly dataService = inject(DataService);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);

  /** Applies the non-empty parts of method and provider and tracks "Login Method Selected". */
  methodSelected(method: string, provider: string): void {
    this.options.setAuthenticationProvider(method || undefined, provider || undefined);
    this.tracking.segmentTrack('Login Method Selected', [
      { field: 'authentication_method', value: this.dataService.loggedinMethod },
      { field: 'authentication_provider', value: this.dataService.authenticationProvider },
      { field: 'screen_name', value: this.navigation.getCurrentScreen() },
      { field: 'prev_screen', value: this.appState.getPreviousScreen() },
      { field: 'prev_page', value: this.appState.getPreviousScreen() },
      { field: 'authentication_type', value: this.dataService.authenticationType },
      { field: 'version', value: this.env.APP_VERSION },
      LOGIN_JOURNEY,
    ]);
  }
}
