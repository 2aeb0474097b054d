import type { DeviceContact } from '../app-utils/phone-numbers';
import { ContactPickError, ContactPickFailureKind, Contacts } from './contacts';

/** Hands out the contact a test chose, or fails as the test says; counts the picks. */
export class FakeContacts extends Contacts {
  contact: DeviceContact | null = null;
  failure: ContactPickFailureKind | null = null;
  picks = 0;

  async pickContact(): Promise<DeviceContact | null> {
    this.picks++;
    if (this.failure) {
      throw new ContactPickError(this.failure, `fake ${this.failure}`);
    }
    return this.contact;
  }
}
