import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { pageSlugs } from '../../../core/constants';
import { DataService } from '../../../core/session/data.service';
import { WcEventService } from '../wc-event.service';

import { pathOf } from '../wc-paths';
import { WcService } from '../wc.service';
import { WcLoadRequest } from '../wc.model';
import { existsInHomeData } from './home-data';
import { IsMissingInHomeDataPipe } from './is-missing-in-home-data.pipe';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';

/** The icon of a list entry whose own icon cannot be loaded. */
export const FALLBACK_LIST_ICON = 'assets/imgs/menu-list-imgs/pq-rs.png';

/**
 * A web component of a server-driven page: on the "mas" tab, and on the home page when the home
 * sections do not hold it, a list entry that opens the component on the detail page; elsewhere
 * the component itself, placed in this item. Its events reach its own handler, which publishes
 * on the host stream of the screen around it.
 */
@Component({
  selector: 'quenda-web',
  imports: [IonList, IonItem, IonLabel, IsMissingInHomeDataPipe],
  templateUrl: './web-component.component.html',
  styleUrl: './web-component.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WcService, WcEventService],
})
export class WebComponent implements AfterViewInit {
  private readonly navigation = inject(AppNavigation);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly wcService = inject(WcService);

  readonly data = input.required<WcLoadRequest>();

  /** The page name and layout at construction; they are not updated later. */
  readonly pageName = this.navigation.getPageName();
  readonly isDesktop = this.platformHelpers.isDesktop();
  readonly isMoreTab = this.pageName === pageSlugs.mobileHomeTab5;
  readonly isHomePage = this.pageName === pageSlugs.mainHomeTab;

  protected readonly failedIcon = signal(false);
  private readonly container = viewChild<ElementRef<HTMLElement>>('wcContainer');

  ngAfterViewInit(): void {
    if (this.isMoreTab || (this.isHomePage && !this.isComponentInHomeData())) {
      return;
    }
    queueMicrotask(() => {
      const host = this.container()?.nativeElement;
      if (host) {
        this.wcService.load(this.data(), host).catch(() => undefined);
      }
    });
  }

  /** Opens the component on the detail page below the current page. */
  openWebComponent(): void {
    const { title, tagHtml, slug } = this.data();
    const base = pathOf(this.router.url);
    const target = `${base === '/' ? '' : base}/${pageSlugs.masterDetail}`;
    this.router
      .navigate([target], { queryParams: { title, tagHtml, slug } })
      .catch((error: unknown) => console.error(error));
  }

  onImageError(): void {
    this.failedIcon.set(true);
  }

  isComponentInHomeData(): boolean {
    return existsInHomeData(this.data(), this.dataService.homeData);
  }

  protected iconOf(data: WcLoadRequest): string {
    return this.failedIcon() ? FALLBACK_LIST_ICON : (data.icon ?? FALLBACK_LIST_ICON);
  }
}
