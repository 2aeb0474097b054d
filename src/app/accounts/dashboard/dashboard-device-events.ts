import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageSlugs } from '../../core/constants';
import { Network } from '../../core/platform/network';
import { ShellCollaborators } from '../../shell/session-navigation/shell-collaborators';

/** A connect event is trusted once the connection has held this long. */
const RECONNECT_SETTLE_MS = 3000;
/** Above the page history's own back step, below the root's menu close. */
const BACK_BUTTON_PRIORITY = 1;

/** What the device's events read and ask of the dashboard. */
export interface DashboardDeviceHost {
  isNetwork: boolean;
  isAppPaused: boolean;
  /** An entry of the page: the list is loaded again. */
  ionViewWillEnter(): void;
}

/**
 * The device's events on the dashboard: the connection (the list is loaded again once it is
 * back after an outage), the back button (it hides the chat, or else leaves the app) and, on a
 * device, the return from the background, which enters the page again.
 */
@Injectable()
export class DashboardDeviceEvents {
  private readonly network = inject(Network);
  private readonly platform = inject(Platform);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly router = inject(Router);
  private readonly collaborators = inject(ShellCollaborators);
  /** The device's pause and resume events, followed while the page is shown. */
  private lifecycle: Subscription | null = null;

  /** Follows the connection and the back button until the page is destroyed. */
  follow(host: DashboardDeviceHost, destroyRef: DestroyRef): void {
    this.network.onDisconnect
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => (host.isNetwork = false));
    this.network.onConnect.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      const reconnect = setTimeout(() => this.onReconnect(host), RECONNECT_SETTLE_MS);
      destroyRef.onDestroy(() => clearTimeout(reconnect));
    });
    destroyRef.onDestroy(() => this.releaseLifecycle());
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      if (!this.onDashboard()) {
        next();
      } else if (!this.collaborators.hideShownChat()) {
        this.collaborators.exitApp();
      }
    });
    destroyRef.onDestroy(() => back.unsubscribe());
  }

  /** On a device the page is entered again when the app comes back from the background. */
  followPauseAndResume(host: DashboardDeviceHost): void {
    if (this.platformHelpers.isPlatformBrowser() || this.lifecycle) return;
    this.lifecycle = this.platform.pause.subscribe(() => (host.isAppPaused = true));
    this.lifecycle.add(
      this.platform.resume.subscribe(() => {
        if (!host.isAppPaused) return;
        host.isAppPaused = false;
        host.ionViewWillEnter();
      }),
    );
  }

  /** An unreadable status counts as connected: the request itself then tells. */
  async isOffline(): Promise<boolean> {
    const status = await this.network.getStatus().catch(() => null);
    return status?.connected === false;
  }

  releaseLifecycle(): void {
    this.lifecycle?.unsubscribe();
    this.lifecycle = null;
  }

  /** The connection is back after an outage: the list is loaded again while it is shown. */
  private onReconnect(host: DashboardDeviceHost): void {
    if (host.isNetwork) return;
    host.isNetwork = true;
    if (this.onDashboard()) {
      host.ionViewWillEnter();
    }
  }

  private onDashboard(): boolean {
    return this.router.url.split(/[?#]/)[0] === `/${pageSlugs.dashboard}`;
  }
}
