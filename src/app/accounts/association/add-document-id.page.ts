import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { settle } from '../../core/async/settle';
import { EventEmitService } from '../../core/events/event-emit.service';
import { WcLoadErrorComponent } from '../../shell/web-components/host/wc-load-error.component';
import { WcEventService } from '../../shell/web-components/wc-event.service';
import { WcService } from '../../shell/web-components/wc.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { addDocumentIdStateOf, AddDocumentIdState } from './association-rules';
import { DocumentAssociationBase, DocumentLoaderIds } from './document-association-base';

/**
 * The document association of `asociar`: at the end of a sign-up (with a skip) or from the
 * screens that add a service (with the page's own back controls).
 */
@Component({
  selector: 'quenda-add-document-id',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    QuendaAlertComponent,
    AuthHeaderComponent,
    NavigateWebBackComponent,
    FooterComponent,
    WcLoadErrorComponent,
  ],
  templateUrl: './add-document-id.page.html',
  styleUrl: './document-association.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WcService, EventEmitService, WcEventService],
})
export class AddDocumentIdPage extends DocumentAssociationBase {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);

  protected readonly loaderIds: DocumentLoaderIds = {
    sync: 'add-document-id-1',
    loading: 'add-document-id-2',
    renewal: 'add-document-id-3',
  };
  protected override readonly renewalHideTag = 'add-document.continueAfterAuth0';
  readonly navState = signal<AddDocumentIdState>(addDocumentIdStateOf(undefined));

  constructor() {
    super();
    this.subscriptions.add(this.route.queryParams.subscribe(() => this.subscribeNavEvents()));
  }

  override ngOnInit(): void {
    // The guard of `asociar` lets a caller through once; a later visit needs the flag set anew.
    this.dataService.setIsRedirectFromSignUP(false);
    super.ngOnInit();
  }

  /** Reads the options the caller handed over in the navigation state. */
  subscribeNavEvents(): void {
    const state = this.router.currentNavigation()?.extras.state ?? this.location.getState();
    this.navState.set(addDocumentIdStateOf(state));
  }

  protected override idState(): AddDocumentIdState {
    return this.navState();
  }

  goBack(): void {
    settle(this.navigation.navigateBack());
  }
}
