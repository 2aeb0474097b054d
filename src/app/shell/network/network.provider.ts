import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { Network } from '../../core/platform/network';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

/** Whether the device or browser is online, and the last connect or disconnect seen. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly network = inject(Network);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly document = inject(DOCUMENT);
  private subscriptions: Subscription[] = [];

  previousStatus = ConnectionStatus.Online;

  /** Follows the platform's disconnect and connect events. */
  initializeNetworkEvents(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    this.subscriptions = [
      this.network.onDisconnect.subscribe(() => (this.previousStatus = ConnectionStatus.Offline)),
      this.network.onConnect.subscribe(() => (this.previousStatus = ConnectionStatus.Online)),
    ];
  }

  /** Browser build: the browser's online flag. Device: a connection type other than "none" (none known counts as online). */
  getStatus(): boolean {
    if (this.platformHelpers.isPlatformBrowser()) {
      return this.document.defaultView?.navigator.onLine ?? true;
    }
    return (this.network.connectionType ?? '').toLowerCase() !== 'none';
  }
}
