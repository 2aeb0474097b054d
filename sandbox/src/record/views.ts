import { findFixture } from '../fixtures.ts';
import type { Answer, SessionState } from '../types.ts';
import { localAmount, localText, priceAmount } from './prices.ts';
import { findLine } from './record.ts';

/** Small helpers that write record values into a fixture's answer without changing its shape. */

export type Json = Record<string, unknown>;

export const asObject = (value: unknown): Json =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

/** The answer of a record route that has no fixture to write into. */
export const notFound = (): Answer => ({ status: 404, body: { message: 'Sin datos.' } });

/** A copy of a successful JSON answer to write into, or undefined for anything else. */
export function editable(answer: Answer | undefined): (Answer & { body: Json }) | undefined {
  if (!answer || answer.status !== 200 || answer.raw !== undefined) return undefined;
  if (!answer.body || typeof answer.body !== 'object' || Array.isArray(answer.body))
    return undefined;
  return { ...answer, body: structuredClone(answer.body) as Json };
}

/** Sets `value` and `formattedValue` of a field that the answer already has. */
export function setField(holder: unknown, key: string, value: unknown, formatted: string): void {
  const target = asObject(holder);
  if (!(key in target)) return;
  const field = asObject(target[key]);
  if (Array.isArray(field['value'])) {
    const [first, ...rest] = field['value'] as unknown[];
    field['value'] = [{ ...asObject(first), amount: value }, ...rest];
  } else {
    field['value'] = value;
  }
  field['formattedValue'] = formatted;
  target[key] = field;
}

export interface Offer {
  offerId: string;
  name: string;
  price: number;
  description?: string;
  validity?: string;
}

/**
 * The packages on sale to a line, as its offers answer lists them: priced in the currency of the
 * line's customer.
 */
export function offersOf(state: SessionState, subscriber: string): Offer[] {
  const answer = findFixture(
    'selfCare',
    'GET',
    `/api/v2.0/mobile/upselling/subscribers/${subscriber}/availableoffers`,
  );
  const record = findLine(state, subscriber)?.record;
  const offers: Offer[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    const item = asObject(node);
    const id = asObject(item['offerId'])['value'];
    const price = priceAmount(asObject(item['price'])['value']);
    if (id !== undefined && price !== undefined) {
      const text = (key: string): string | undefined => {
        const shown = asObject(item[key])['formattedValue'];
        if (typeof shown !== 'string') return undefined;
        return record ? localText(record, shown) : shown;
      };
      offers.push({
        offerId: String(id),
        name: String(asObject(item['offerName'])['value'] ?? id),
        price: record ? localAmount(record, price) : price,
        description: text('description'),
        validity: text('validity'),
      });
    }
    for (const value of Object.values(item)) if (value && typeof value === 'object') visit(value);
  };
  visit(answer?.body);
  return offers;
}

export function findOffer(
  state: SessionState,
  subscriber: string,
  offerId: unknown,
): Offer | undefined {
  if (offerId === undefined || offerId === null || offerId === '') return undefined;
  return offersOf(state, subscriber).find((offer) => offer.offerId === String(offerId));
}
