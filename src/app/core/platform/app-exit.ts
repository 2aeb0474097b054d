import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Leaving the app, as the device's back button does on the app's last screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAppExit() : new NoAppExit()),
})
export abstract class AppExit {
  abstract exit(): void;
}

/** Browser build: a page cannot close the browser's tab it did not open. */
export class NoAppExit extends AppExit {
  exit(): void {
    // the user leaves with the browser's own controls
  }
}

export class DeviceAppExit extends AppExit {
  constructor(private readonly plugin: Pick<typeof App, 'exitApp'> = App) {
    super();
  }

  exit(): void {
    this.plugin.exitApp().catch(() => {
      // The app stays open; the user can leave with the system's own controls.
    });
  }
}
