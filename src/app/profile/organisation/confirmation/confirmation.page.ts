/*
 * Confirms that a user was added, showing the name that the add-user wizard put into the
 * navigation state. The state is read on construction and again whenever the query parameters
 * change; a valid one fills the userInfo signal and tracks the success message once per reading.
 * Without a name record the signal keeps its value and nothing is tracked, so a visit by address
 * does not count as a success.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { pageSlugs } from '../../../core/constants';
import { injectUnreadMessagesCount } from '../../../shell/header/desktop-tab-header/unread-messages-count';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { injectNavigationState } from '../organisation-page';
import { injectDesktopLayout } from '../../../core/base/desktop-layout';

/** The first and last name of the user just added. */
interface NewUserName {
  /**
   * Optional, since the record comes from untyped navigation state.
   */
  firstName?: string;
  lastName?: string;
}

/** The success screen after adding a user, with a way back to the users page. */
@Component({
  selector: 'quenda-confirmation',
  imports: [IonContent, TranslatePipe, ProfilePageHeaderComponent],
  templateUrl: './confirmation.page.html',
  styleUrl: '../organisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly navigationState = injectNavigationState();

  readonly isDesktop = injectDesktopLayout();
  readonly unreadMessagesCount = injectUnreadMessagesCount();
  readonly userInfo = signal<NewUserName>({});

  constructor() {
    // Emits on subscription, while the opening navigation and its state are still available.
    const subscription = this.route.queryParams.subscribe(() => this.subscribeRouterNavigation());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  subscribeRouterNavigation(): void {
    const info = this.navigationState()['userInfo'];
    if (typeof info !== 'object' || info === null) {
      return;
    }
    const name = info as NewUserName;
    // Each name is checked on its own: { firstName: 5, lastName: 'Rojas' } keeps the last name and
    // gives '' for the first.
    const firstName = typeof name.firstName === 'string' ? name.firstName : '';
    const lastName = typeof name.lastName === 'string' ? name.lastName : '';
    this.userInfo.set({ firstName, lastName });
    // The tracked text is the translated sentence with the first name filled in, so it varies with
    // the language and the user.
    this.tracking.segmentTrack('Message Displayed', [
      {
        field: 'message',
        value: this.translate.instant('USERS.CONFIRMATION_TEXT', { firstName }) as string,
      },
      { field: 'message_type', value: 'success' },
    ]);
  }

  async goToUserRole(): Promise<void> {
    await this.router.navigateByUrl(`/${pageSlugs.users}`);
  }
}
