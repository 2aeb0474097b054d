import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Route, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { pageSlugs } from '../core/constants/route-names';
import { hasStoredSession } from './root/start-files';

/** The route data of a page that this build does not include. */
export interface PendingPageData {
  /** The name of the page that will take this route. */
  pendingPage: string;
  /** Its title: a translation key or the text itself. */
  title: string;
}

/**
 * Stands in for a page that this build does not include: it shows the page's title and a short
 * note. Each route that uses it names the page in its route data.
 */
@Component({
  selector: 'quenda-pending-page',
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <!-- ion-content is the page's main landmark itself. -->
      <section class="pending" [attr.data-pending-page]="data.pendingPage">
        <h1>{{ data.title | translate }}</h1>
        <p>Próximamente</p>
        <button type="button" class="pending__back" (click)="goBack()">Volver</button>
      </section>
    </ion-content>
  `,
  styles: `
    .pending {
      max-width: 640px;
      margin: 48px auto;
      text-align: center;
    }
    .pending__back {
      min-height: 44px;
      padding: 0 24px;
      border: 1px solid #00377b;
      border-radius: 22px;
      background: #fff;
      color: #00377b;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  protected readonly data: PendingPageData = {
    pendingPage: String(this.route.snapshot.data['pendingPage'] ?? ''),
    title: String(this.route.snapshot.data['title'] ?? ''),
  };

  /**
   * Back where the user came from; opened directly, to the services dashboard with a session, else
   * to the start, which sends the visitor to the login.
   */
  protected goBack(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.location.back();
      return;
    }
    const start = hasStoredSession() ? `/${pageSlugs.dashboard}` : '/';
    this.router.navigateByUrl(start).catch((error: unknown) => console.error(error));
  }
}

/**
 * The target of a route whose page this build does not include: the stand-in page, naming the
 * page. The stand-in is small and already loaded with the route table, so it is handed over
 * directly.
 */
export function pendingPage(
  pendingPageName: string,
  title: string,
): Pick<Route, 'loadComponent' | 'data'> {
  const data: PendingPageData = { pendingPage: pendingPageName, title };
  return { loadComponent: () => PendingPage, data };
}
