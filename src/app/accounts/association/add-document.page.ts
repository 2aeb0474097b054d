import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { pageSlugs } from '../../core/constants';
import { HostedLogin } from '../../core/platform/hosted-login';
import { WcLoadErrorComponent } from '../../shell/web-components/host/wc-load-error.component';
import { WcEventService } from '../../shell/web-components/wc-event.service';
import { WcService } from '../../shell/web-components/wc.service';
import { EventEmitService } from '../../core/events/event-emit.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { TabHeaderComponent } from '../tab-header/tab-header.page';
import { DocumentAssociationBase, DocumentLoaderIds } from './document-association-base';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AppDataEvents } from '../../core/events/app-topics';

/** The profile's page for adding an identity document through the association component. */
@Component({
  selector: 'quenda-add-document',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
    TabHeaderComponent,
    WcLoadErrorComponent,
  ],
  templateUrl: './add-document.page.html',
  styleUrl: './document-association.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WcService, EventEmitService, WcEventService],
})
export class AddDocumentPage extends DocumentAssociationBase {
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly navController = inject(NavController);
  private readonly hostedLogin = inject(HostedLogin);

  protected readonly loaderIds: DocumentLoaderIds = {
    sync: 'add-document-1',
    loading: 'add-document-2',
    renewal: 'add-document-3',
  };
  /** The desktop back button's target. */
  readonly previousRoute = `/${pageSlugs.profile}`;
  readonly unreadMessagesCount = signal(this.engagement.unreadMessagesCount);

  constructor() {
    super();
    this.subscriptions.add(
      this.dataEvents.get(AppDataEvents.UPDATE_MESSAGE_COUNT).subscribe((count) => {
        if (typeof count === 'number' && Number.isFinite(count)) {
          this.unreadMessagesCount.set(count);
        }
      }),
    );
  }

  /** The browser build asks the hosted identity service itself; a device uses its refresh token. */
  protected override async renewTokens(): Promise<unknown> {
    if (!this.platformHelpers.isPlatformBrowser()) {
      return super.renewTokens();
    }
    const tokens = await this.hostedLogin.renewTokensSilently();
    return {
      access_token: tokens.accessToken,
      id_token: tokens.idToken,
      refresh_token: tokens.refreshToken,
    };
  }

  /** The narrow screen's back arrow: the profile, whose own back then leads to the dashboard. */
  onBackPress(): void {
    this.navController
      .navigateBack(`/${pageSlugs.profile}`, { state: { goToDashboard: true } })
      .catch((error: unknown) => console.error(error));
  }

  goBack(): void {
    this.onBackPress();
  }
}
