import { AppSettings } from './app-settings';

/** Counts the openings of the settings page. */
export class FakeAppSettings extends AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}
