import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys, SessionStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { isRecord } from '../../core/values/records';

/** A payment sent whose outcome the tab has not yet told. */
export interface PendingOrder {
  orderId: string;
  flow: string;
  method: string;
  /** The paying account, as the order's status is asked for. */
  account: string;
  /** The signed-in user who sent it. */
  user: string;
}

const FIELDS = ['orderId', 'flow', 'method', 'account', 'user'] as const;

/** The record a kept text holds; none for no text, text that is no JSON, or JSON of no record. */
function keptRecordOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The kept order, when the text holds one with every field a non-empty text; none otherwise. */
export function pendingOrderOf(text: string | null): PendingOrder | null {
  const value = keptRecordOf(text);
  if (value === null) return null;
  const fields = FIELDS.map((name) => value[name]);
  if (!fields.every((field): field is string => typeof field === 'string' && field !== '')) {
    return null;
  }
  const [orderId, flow, method, account, user] = fields;
  return { orderId, flow, method, account, user };
}

/**
 * The order a payment has sent and not yet told the outcome of, kept in the tab's session storage
 * from the moment the payment leaves until its outcome is handed on. A reload in between ends the
 * screen that waited for the answer, though the server may carry the payment out: on return the
 * start finds the order here and tells the customer, with a way to its status. Storage that
 * refuses the write keeps nothing; the payment goes on all the same.
 */
@Injectable({ providedIn: 'root' })
export class PendingOrders {
  private readonly session = inject(SessionStorageService);
  private readonly local = inject(LocalStorageService);

  /** Keeps the order as it is sent. */
  keep(order: Omit<PendingOrder, 'user'>): void {
    const user = this.local.get(LocalStorageKeys.userUUID) ?? '';
    try {
      this.session.set(SessionStorageKeys.pendingOrder, JSON.stringify({ ...order, user }));
    } catch {
      // Nothing can be told after a reload; the payment itself does not depend on it.
    }
  }

  /**
   * The order's outcome has been handed on: nothing is left to tell of it. An order kept with a
   * field missing (no signed-in user known, say) goes as well: it is the same order.
   */
  settle(orderId: string): void {
    if (keptRecordOf(this.session.get(SessionStorageKeys.pendingOrder))?.['orderId'] !== orderId) {
      return;
    }
    this.remove();
  }

  /** The kept order of the signed-in user, taken so that it is told once; none otherwise. */
  take(): PendingOrder | null {
    const order = pendingOrderOf(this.session.get(SessionStorageKeys.pendingOrder));
    this.remove();
    const user = this.local.get(LocalStorageKeys.userUUID);
    return order && order.user === user ? order : null;
  }

  private remove(): void {
    try {
      this.session.remove(SessionStorageKeys.pendingOrder);
    } catch {
      // A storage that cannot be reached holds nothing to tell either.
    }
  }
}
