import { Injectable } from '@angular/core';

/**
 * The device's status bar. A browser has none, so the browser build's form does nothing; a
 * device build provides the native facility.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoStatusBar() })
export abstract class StatusBar {
  /** Dark text, for light backgrounds. */
  abstract styleDefault(): void;
  /** Light text, for dark backgrounds. */
  abstract styleLightContent(): void;
  abstract overlaysWebView(overlay: boolean): void;
  /** A colour such as "#00377d". */
  abstract backgroundColorByHexString(color: string): void;
}

export class NoStatusBar extends StatusBar {
  styleDefault(): void {
    // no status bar in a browser
  }

  styleLightContent(): void {
    // no status bar in a browser
  }

  overlaysWebView(_overlay: boolean): void {
    // no status bar in a browser
  }

  backgroundColorByHexString(_color: string): void {
    // no status bar in a browser
  }
}
