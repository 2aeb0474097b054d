import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/**
 * The device's status bar. A browser has none, so the browser build's form does nothing; a
 * device build provides the native facility.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceStatusBar() : new NoStatusBar()),
})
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

/**
 * Device build: the system status bar. A style the platform refuses leaves the bar as it was;
 * the app goes on.
 */
export class DeviceStatusBar extends StatusBar {
  constructor(
    private readonly plugin: Pick<
      typeof StatusBarPlugin,
      'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'
    > = StatusBarPlugin,
  ) {
    super();
  }

  styleDefault(): void {
    // The plugin's "light" style is dark text on a light bar.
    this.plugin.setStyle({ style: Style.Light }).catch(keepBar);
  }

  styleLightContent(): void {
    this.plugin.setStyle({ style: Style.Dark }).catch(keepBar);
  }

  overlaysWebView(overlay: boolean): void {
    this.plugin.setOverlaysWebView({ overlay }).catch(keepBar);
  }

  backgroundColorByHexString(color: string): void {
    this.plugin.setBackgroundColor({ color }).catch(keepBar);
  }
}

function keepBar(): void {
  // The bar keeps its previous look.
}
