import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RefreshHandlerLoader } from '../../../auth/token/refresh-handler-loader';
import { SegmentService } from '../../../core/analytics/segment.service';
import { DesktopAwareBase } from '../../../core/base/desktop-aware-base';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { DataService } from '../../../core/session/data.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { LazyChat } from '../../chat/lazy-chat';
import { ShellDataEvents } from '../../root/root-keys';
import { LongPressDirective } from '../../widgets/long-press.directive';
import { storedHelpConfig } from '../help-config';
import { helpHidden } from '../../../core/app-utils/help-visibility';
import { WebTopHeaderComponent } from '../web-top-header/web-top-header.component';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { LazyEngagement } from '../../../core/app-utils/lazy-engagement';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { AppDataEvents } from '../../../core/events/app-topics';

/**
 * The top bar of the screens outside the account tabs: the logo, the page title its host places
 * inside it, the notification bell, the help icon with the unread-chat badge and the button that
 * opens the side menu; on desktop the dark top bar sits above it.
 */
@Component({
  selector: 'quenda-header',
  imports: [
    IonHeader,
    IonToolbar,
    NgTemplateOutlet,
    TranslatePipe,
    LongPressDirective,
    WebTopHeaderComponent,
  ],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent extends DesktopAwareBase {
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly navigation = inject(AppNavigation);
  protected readonly appState = inject(AppStateService);
  private readonly engagement = inject(LazyEngagement);
  private readonly localStore = inject(LocalStorageService);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly platformHelpers = inject(PlatformHelpers);
  private readonly chat = inject(LazyChat);
  private readonly menu = inject(MenuController);
  private readonly refreshHandlers = inject(RefreshHandlerLoader);
  private readonly segment = inject(SegmentService);
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);

  readonly displayName = input<string | null | undefined>('');
  readonly unreadMessagesCount = input<number>(0);

  readonly isUnderMaintenance = signal(false);
  readonly help = storedHelpConfig(this.localStore);

  protected readonly logoUrl = signal('');
  protected readonly isGuatemala = inject(DataService).countryCode === 'GT';
  private bodyClickListener: (() => void) | null = null;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    this.dataEvents
      .get(ShellDataEvents.disable_header)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.isUnderMaintenance.set(value === true));
    this.dataEvents
      .get(AppDataEvents.isDesktop)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.logoUrl.set(this.navigation.getLogoUrl()));
    destroyRef.onDestroy(() => {
      if (this.bodyClickListener)
        this.document.body.removeEventListener('click', this.bodyClickListener);
    });
  }

  protected get notificationCenter(): boolean {
    return this.appState.getConfigApiEnableStatusByKey('notification_center') === true;
  }

  /** Read from the helpers when their code is here, else from the stored configuration they read. */
  protected get showHelpIcon(): boolean {
    const helpers = this.engagement.current;
    return helpers
      ? !helpers.isZendeskHelpUrlNull()
      : !helpHidden(storedHelpConfig(this.localStore));
  }

  /** The content cards not yet seen; none before the helpers' code has arrived. */
  protected get unviewedCardCount(): number {
    return this.engagement.current?.unviewedCardCount ?? 0;
  }

  /** The picture of the help icon: the configured one, else the app's own. */
  protected get helpIcon(): { src: string; fromServer: boolean } {
    const icon = this.help?.help_icon;
    return typeof icon === 'string' && icon !== ''
      ? { src: icon, fromServer: true }
      : { src: 'assets/imgs/help.svg', fromServer: false };
  }

  protected openNotifications(): void {
    this.navigation.navigateToNotifications();
  }

  /** Opens the side menu, unless the stored token has expired (the refresh handler takes over). */
  async openDrawer(): Promise<void> {
    if (this.refreshHandlers.isTokenExpired()) return;
    this.tracking.segmentTrack('Profile Clicked', this.tracking.getSegmentObjectForProfile());
    this.pageSegment();
    await this.menu.enable(true);
    await this.menu.open();
    if (this.platformHelpers.isPlatformBrowser() && this.platformHelpers.isDesktop()) {
      this.attachDocumentClickHandler();
    }
  }

  showZendeskWidget(): void {
    this.chat.openChatOrHelp();
  }

  /**
   * From now on a click on the page body closes and disables the side menu while it is open. The
   * listener is added after the current task, so that the click that opened the menu, which is
   * still on its way up to the body, does not close it again.
   */
  attachDocumentClickHandler(): void {
    if (this.bodyClickListener) return;
    const listener = () => {
      this.menu
        .isOpen()
        .then(async (open) => {
          if (!open) return;
          await this.menu.enable(false);
          await this.menu.close();
        })
        .catch(() => undefined);
    };
    this.bodyClickListener = listener;
    setTimeout(() => {
      if (this.bodyClickListener === listener)
        this.document.body.addEventListener('click', listener);
    });
  }

  pageSegment(): void {
    this.segment.setPage(
      this.tracking.appendPlanIdSegmentTrackProperties(
        {
          name: 'Profile Page',
          version: this.env.APP_VERSION,
          tab_position: this.appState.selectedTabNumber,
        },
        'page',
      ),
    );
  }

  protected drawerClick(): void {
    this.openDrawer().catch(() => undefined);
  }
}
