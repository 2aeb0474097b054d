import { inject, Injectable } from '@angular/core';
import { APP_ALERTS } from '../core/app-utils/overlays';
import { dialableNumber, phoneNumberLength } from '../core/app-utils/phone-numbers';
import { AppSettings } from '../core/platform/app-settings';
import { ContactPickError, Contacts } from '../core/platform/contacts';
import { ENVIRONMENT } from '../core/environment/environment.token';

/**
 * One number from the device's contacts: a contact with one number gives it shortened to the
 * country's length, one with several lets the user choose. A refused permission offers the
 * device settings; null when nothing was chosen.
 */
@Injectable({ providedIn: 'root' })
export class ContactNumberPicker {
  private readonly contacts = inject(Contacts);
  private readonly alerts = inject(APP_ALERTS);
  private readonly settings = inject(AppSettings);
  private readonly country = inject(ENVIRONMENT).DEFAULT_COUNTRY;

  async pick(): Promise<string | null> {
    try {
      const contact = await this.contacts.pickContact();
      const numbers = contact?.phoneNumbers ?? [];
      if (numbers.length === 0) return null;
      const max = phoneNumberLength(this.country).max;
      return numbers.length === 1
        ? dialableNumber(numbers[0]?.value ?? '', max)
        : await this.alerts.presentAlertRadio(
            numbers.map((entry) => ({ value: entry?.value ?? '' })),
          );
    } catch (error) {
      if (error instanceof ContactPickError && error.kind === 'denied') {
        await this.alerts.alertSetting('contact');
        await this.settings.open().catch((reason: unknown) => console.warn(reason));
      }
      return null;
    }
  }
}
