import { inject, Injectable } from '@angular/core';
import { WebAppUpdate, WebAppUpdateHost } from './web-app-update';

/**
 * The root's start-up work that the first screen is drawn without, in a file of its own that the
 * start fetches once the first screen has been drawn (see `LaterStartEntry`): following the
 * service worker's new versions. What must still work once the connection has gone (the network
 * listeners, the offline and maintenance screens) stays with the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class LaterStart {
  private readonly webAppUpdate = inject(WebAppUpdate);

  /** A new version of the web app is activated at once and then offered with a reload. */
  followVersionUpdates(host: WebAppUpdateHost): void {
    this.webAppUpdate.subscribe(host);
  }
}
