import { Injectable } from '@angular/core';
import type { DeviceContact } from '../app-utils/phone-numbers';

/** Why no contact came back: the user refused the access, or the device has no picker. */
export type ContactPickFailureKind = 'denied' | 'unavailable';

/** A contact pick that did not give a contact. */
export class ContactPickError extends Error {
  constructor(
    readonly kind: ContactPickFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ContactPickError';
  }
}

/** The browser's contact picker, where it has one (the Contact Picker API). */
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/**
 * The device's contact picker: one contact chosen by the user, with its phone numbers. A pick
 * the user cancels resolves with null; a refused access or a missing picker rejects with a
 * `ContactPickError`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorContacts() })
export abstract class Contacts {
  abstract pickContact(): Promise<DeviceContact | null>;
}

/**
 * Browser build: the browser's own contact picker, which some phone browsers have. Device builds
 * use it as well until the device picker is part of the build; where neither exists the pick
 * rejects as unavailable.
 */
export class NavigatorContacts extends Contacts {
  constructor(private readonly manager: () => ContactsManager | undefined = browserManager) {
    super();
  }

  async pickContact(): Promise<DeviceContact | null> {
    const manager = this.manager();
    if (!manager) {
      throw new ContactPickError('unavailable', 'This device offers no contact picker');
    }
    let picked: { tel?: string[] }[];
    try {
      picked = await manager.select(['tel'], { multiple: false });
    } catch (error) {
      const denied = error instanceof DOMException && error.name === 'SecurityError';
      throw new ContactPickError(denied ? 'denied' : 'unavailable', String(error));
    }
    const first = picked[0];
    if (!first) {
      return null;
    }
    return { phoneNumbers: (first.tel ?? []).map((value) => ({ value })) };
  }
}

function browserManager(): ContactsManager | undefined {
  const candidate = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return typeof candidate?.select === 'function' ? candidate : undefined;
}
