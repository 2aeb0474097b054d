import type { CustomerRecord } from './record.ts';
import { asObject, type Json } from './views.ts';

/**
 * The cards a holder stores through the card form: kept on the holder's record, so that every
 * list of cards the payment servers answer (the stored cards, the payment methods, the card step
 * of a checkout or of an automatic-payment enrolment) shows them afterwards. The cards the seeds
 * hold are those of the fixture lists.
 */

export interface StoredCard {
  id: string;
  brand: string;
  /** The first six and the last four digits. */
  bin: string;
  last4: string;
  /** Two digits each, the year with its century ("12", "2030"). */
  month: string;
  year: string;
}

const BRANDS: [RegExp, string][] = [
  [/^4/, 'visa'],
  [/^5[1-5]|^2[2-7]/, 'mastercard'],
  [/^3[47]/, 'amex'],
];

/** Keeps a card read from the card form on the holder's record; the same number is kept once. */
export function keepCard(
  record: CustomerRecord,
  number: string,
  month: unknown,
  year: unknown,
): StoredCard {
  const cards = (record.cards ??= []);
  const twoDigits = String(month ?? '').padStart(2, '0');
  const fullYear = String(year ?? '');
  const card: StoredCard = {
    id: `TC-${100 + cards.length + 1}`,
    brand: BRANDS.find(([pattern]) => pattern.test(number))?.[1] ?? 'visa',
    bin: number.slice(0, 6),
    last4: number.slice(-4),
    month: twoDigits,
    year: fullYear.length === 2 ? `20${fullYear}` : fullYear,
  };
  const same = cards.findIndex(
    (kept) => kept.bin === card.bin && kept.last4 === card.last4 && kept.year === card.year,
  );
  if (same >= 0) return cards[same];
  cards.push(card);
  return card;
}

const field = (value: string, formattedValue = value) => ({ value, formattedValue });

/** A card as the lists of tokenized cards carry it (the stored cards, a checkout's card step). */
export function tokenizedEntry(card: StoredCard): Json {
  return {
    tokenizedCardId: { value: card.id },
    maskedCreditCardNumber: field(`${card.bin}******${card.last4}`, `**** **** **** ${card.last4}`),
    expirationMonth: field(card.month),
    expirationYear: field(card.year),
    cardBrand: { value: card.brand },
    extraValidationRequired: { value: true },
  };
}

/** A card as the list of payment methods carries it. */
export function subscriptionEntry(card: StoredCard): Json {
  return {
    cardBrand: field(card.brand.toUpperCase()),
    maskedCreditCardNumber: {
      show: true,
      ...field(`${card.bin}******${card.last4}`, `**** ${card.last4}`),
    },
    cardLabel: { show: true, formattedValue: 'Tarjeta de crédito' },
    expirationMonth: { show: true, formattedValue: card.month },
    expirationYear: { show: true, formattedValue: card.year.slice(-2) },
    tokenizedCardId: { value: card.id },
  };
}

/** Adds the record's stored cards to a list of tokenized cards that an answer already holds. */
export function addStoredCards(holder: unknown, key: string, record: CustomerRecord | undefined) {
  const target = asObject(holder);
  const list = target[key];
  if (!record?.cards?.length || !Array.isArray(list)) return;
  target[key] = [...list, ...record.cards.map(tokenizedEntry)];
}

/** The card of a stored-card id, among the record's own; none for the fixture lists' cards. */
export function storedCard(
  record: CustomerRecord | undefined,
  id: unknown,
): StoredCard | undefined {
  return record?.cards?.find((card) => card.id === id);
}
