import { Injectable } from '@angular/core';

/** The launch screen of the hybrid shell. A browser shows none, so its form does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new NoSplashScreen() })
export abstract class SplashScreen {
  abstract hide(): void;
}

export class NoSplashScreen extends SplashScreen {
  hide(): void {
    // no launch screen in a browser
  }
}
