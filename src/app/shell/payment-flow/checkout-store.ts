import { Injectable } from '@angular/core';
import type { SelectedCardInfo } from './payment-flow.models';

/**
 * What a checkout must carry from one step to the next but must never reach the browser's
 * history (navigation state survives reloads and back/forward), storage or tracking. Each kind
 * declares its value's type here once.
 */
export interface CheckoutSecrets {
  /** The secret code of a scratch card the customer typed or scanned. */
  scratchCode: string;
  /** The card a card step chose or the customer typed, with its CVV. */
  selectedCard: SelectedCardInfo;
}

export type CheckoutSecretKind = keyof CheckoutSecrets;

/** The reference a navigation state carries in place of a secret. */
export interface CheckoutSecretRef<K extends CheckoutSecretKind = CheckoutSecretKind> {
  readonly kind: K;
  readonly id: string;
}

/**
 * A memory-only store for a checkout's secrets. A step holds a value and puts the returned
 * reference in the navigation state; the next step reads it back. A reload or a new tab starts
 * empty, so a reference that outlived its value reads as missing and the step ends in its error.
 * The summary and a cancelled checkout clear everything.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutStore {
  readonly #entries = new Map<string, { kind: CheckoutSecretKind; value: unknown }>();

  /** The security code typed in the one-click card of the method list; cleared with the rest. */
  oneClickPayCVV = '';

  hold<K extends CheckoutSecretKind>(kind: K, value: CheckoutSecrets[K]): CheckoutSecretRef<K> {
    const id = crypto.randomUUID();
    this.#entries.set(id, { kind, value });
    return { kind, id };
  }

  /** The value a reference stands for, or undefined when it is gone or of another kind. */
  read<K extends CheckoutSecretKind>(
    ref: CheckoutSecretRef<K> | undefined,
  ): CheckoutSecrets[K] | undefined {
    const entry = ref ? this.#entries.get(ref.id) : undefined;
    return entry && entry.kind === ref?.kind ? (entry.value as CheckoutSecrets[K]) : undefined;
  }

  clear(): void {
    this.#entries.clear();
    this.oneClickPayCVV = '';
  }
}

/** Whether a value read from navigation state is a reference of the given kind. */
export function isCheckoutSecretRef<K extends CheckoutSecretKind>(
  value: unknown,
  kind: K,
): value is CheckoutSecretRef<K> {
  if (typeof value !== 'object' || value === null) return false;
  const ref = value as Partial<CheckoutSecretRef>;
  return ref.kind === kind && typeof ref.id === 'string';
}
