import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { pageSlugs } from '../../core/constants/route-names';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Journeys } from '../../core/app-utils/journeys';

/** The `email` of a navigation state, when the state holds one as text. */
function emailOf(state: unknown): string | undefined {
  if (state === null || typeof state !== 'object' || !('email' in state)) return undefined;
  const email: unknown = (state as { email: unknown }).email;
  return typeof email === 'string' ? email : undefined;
}

const LANDING_TITLE = 'Quenda';

/** A fixed welcome screen with the sign-up entry and the way back to the login. */
@Component({
  selector: 'quenda-landing',
  imports: [IonContent, AuthHeaderComponent],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The e-mail address that the page was opened with, handed on to the sign-up. */
  currentEmail: string | undefined;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => {
        const navigation = this.router.currentNavigation();
        if (navigation?.extras.state) this.currentEmail = emailOf(navigation.extras.state);
      });
  }

  ionViewWillEnter(): void {
    document.title = LANDING_TITLE;
  }

  goToSignupPage(): void {
    this.tracking.segmentTrack('Registration Clicked', [
      this.journeys.getJourneyForSegmentTrack('registration'),
    ]);
    this.navController
      .navigateForward(pageSlugs.signup, { state: { email: this.currentEmail } })
      .catch((error: unknown) => console.error('The sign-up could not be opened', error));
  }

  goToLoginPage(): void {
    // Opened by its address the page has nothing behind it: the login pages take over from the
    // root, and their guard sends a signed-in user on to the services.
    const road: Promise<unknown> =
      this.outlet?.canGoBack() === true
        ? this.navController.pop()
        : this.navController.navigateRoot(pageSlugs.loginMethod);
    road.catch((error: unknown) => console.error('The login could not be opened', error));
  }
}
