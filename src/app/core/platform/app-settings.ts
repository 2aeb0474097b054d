import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The device's settings page of the app, where the user grants a refused access. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceAppSettings() : new BrowserAppSettings(),
})
export abstract class AppSettings {
  /** Resolves once the page was opened; rejects where there is none. */
  abstract open(): Promise<void>;
}

/** Browser build: a web page cannot open the browser's settings. */
export class BrowserAppSettings extends AppSettings {
  async open(): Promise<void> {
    throw new Error('The browser has no settings page for the app');
  }
}

/** Device build: the system settings of the app. */
export class DeviceAppSettings extends AppSettings {
  constructor(private readonly plugin: Pick<typeof NativeSettings, 'open'> = NativeSettings) {
    super();
  }

  async open(): Promise<void> {
    await this.plugin.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
