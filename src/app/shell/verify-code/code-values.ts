import type { WritableSignal } from '@angular/core';
import type { TrackingField } from '../../core/analytics/analytics.model';
import type { CodeForm } from './code-form';
import type { PopupFlags } from './verify-code.forms';
import type { VerifyCodeModalInputs } from './verify-code.model';

/** A text of the translation table, or a text of the server shown as it stands. */
export type ShownLabel = { key: string } | { text: string };

/** The banner above the box. */
export interface PopupAlert {
  type: 'success' | 'error';
  label: ShownLabel;
}

/** What each road of the code modal reads and sets on the modal. */
export interface CodeModalHost {
  readonly params: VerifyCodeModalInputs;
  readonly flags: PopupFlags;
  readonly validateCodeForm: CodeForm;
  readonly popupAlert: WritableSignal<PopupAlert | undefined>;
  readonly isOTPError: WritableSignal<boolean>;
  /** Set once a request of the window got no answer: its submit is never offered again. */
  readonly outcomeUnknown: WritableSignal<boolean>;
  /** Closes the modal once, with the value of its popup type. */
  close(data: unknown): Promise<void>;
}

export const journey = (value: string): TrackingField => ({ field: 'journey', value });

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The body of a failed request (the reply an error status came with), else the failure itself. */
export function failureBody(failure: unknown): unknown {
  const record = recordOf(failure);
  return 'error' in record && record['error'] !== null && typeof record['error'] === 'object'
    ? record['error']
    : failure;
}
