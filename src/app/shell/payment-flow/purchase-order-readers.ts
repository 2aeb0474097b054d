import type { PurchaseOrderResponse, ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';

function configOf(answer: PurchaseOrderResponse | null | undefined): ServerRecord {
  return isRecord(answer?.config) ? answer.config : {};
}

/** The stored cards of an answer: `config.tokenizedCards`, else `config.cards.tokenizedCards`, else none. */
export function tokenizedCardsOf(answer: PurchaseOrderResponse | null | undefined): unknown[] {
  const config = configOf(answer);
  if (Array.isArray(config['tokenizedCards'])) return config['tokenizedCards'];
  const cards = config['cards'];
  if (isRecord(cards) && Array.isArray(cards['tokenizedCards'])) return cards['tokenizedCards'];
  return [];
}

/** The entry of a `forms` list whose first key is the form's name. */
function formEntryOf(forms: unknown, name: string): ServerRecord | undefined {
  if (!Array.isArray(forms)) return undefined;
  return forms.find(
    (entry: unknown): entry is ServerRecord => isRecord(entry) && Object.keys(entry)[0] === name,
  );
}

/** The new-card form entry of a forms list (the acquirer's form in Bancard flows). */
export function newCardFormOf(
  answer: PurchaseOrderResponse | null | undefined,
  bancard: boolean,
): ServerRecord | undefined {
  return formEntryOf(configOf(answer)['forms'], bancard ? 'newBancardForm' : 'newCardForm');
}

/** The forms record that holds the card form: the list's entry, else `forms` unchanged. */
export function newCardInfoOf(
  answer: PurchaseOrderResponse | null | undefined,
  bancard: boolean,
): unknown {
  const forms = configOf(answer)['forms'];
  return Array.isArray(forms) ? newCardFormOf(answer, bancard) : forms;
}

/** The accepted card brands of the answer's new-card form, else the country's default. */
export function allowedCardsOf(
  answer: PurchaseOrderResponse | null | undefined,
  fallback: readonly string[],
): unknown[] {
  const info = newCardInfoOf(answer, false);
  const form = isRecord(info) ? info['newCardForm'] : undefined;
  const numberCard = isRecord(form) ? form['numberCard'] : undefined;
  const validations = isRecord(numberCard) ? numberCard['validations'] : undefined;
  const brands = isRecord(validations) ? validations['allowedCreditCards'] : undefined;
  return Array.isArray(brands) ? brands : [...fallback];
}

/** The billing-data form of a `forms` list or record; the empty text without one. */
export function invoiceDetailsDataOf(forms: unknown): unknown {
  if (Array.isArray(forms)) return formEntryOf(forms, 'billingDataForm')?.['billingDataForm'] ?? '';
  if (isRecord(forms) && forms['billingDataForm'] !== undefined) return forms['billingDataForm'];
  return '';
}
