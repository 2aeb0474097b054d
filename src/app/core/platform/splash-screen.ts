import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

/** The launch screen of the hybrid shell. A browser shows none, so its form does nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceSplashScreen() : new NoSplashScreen(),
})
export abstract class SplashScreen {
  abstract hide(): void;
}

export class NoSplashScreen extends SplashScreen {
  hide(): void {
    // no launch screen in a browser
  }
}

/** Device build: the launch screen stays until the app hides it (it does not hide itself). */
export class DeviceSplashScreen extends SplashScreen {
  constructor(
    private readonly plugin: Pick<typeof SplashScreenPlugin, 'hide'> = SplashScreenPlugin,
  ) {
    super();
  }

  hide(): void {
    this.plugin.hide().catch(() => {
      // Already hidden.
    });
  }
}
