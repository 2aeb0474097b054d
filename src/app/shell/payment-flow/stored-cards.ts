import type { ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/** A stored card as the server lists it: every field an object with `value` (and a shown form). */
export type TokenizedCard = ServerRecord;

const valueOf = (card: ServerRecord, name: string): unknown => {
  const field = card[name];
  return isRecord(field) ? field['value'] : undefined;
};

/**
 * The id a stored card is charged by: its `tokenizedCardId` as a text that is not blank, or a whole
 * number; none for anything else (missing, empty, an object), which would charge no card or one
 * the customer did not choose.
 */
export function storedCardIdOf(card: unknown): string | null {
  if (!isRecord(card)) return null;
  const id = valueOf(card, 'tokenizedCardId');
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : null;
}

/** What the customer sees of a card: its number as masked, its expiry and its brand. */
function shownCardOf(card: ServerRecord): string {
  return JSON.stringify(
    ['maskedCreditCardNumber', 'expirationMonth', 'expirationYear', 'cardBrand'].map((name) =>
      valueOf(card, name),
    ),
  );
}

/**
 * The stored cards a payment may offer, in the order received: only cards with an id of their own,
 * so that the card charged is always the card shown. A card listed twice under one id is offered
 * once; an id that two different cards share names neither for sure, and both are left out.
 */
export function payableCardsOf(list: unknown): TokenizedCard[] {
  if (!Array.isArray(list)) return [];
  const shownById = new Map<string, Set<string>>();
  for (const card of list) {
    const id = storedCardIdOf(card);
    if (id === null) continue;
    const shown = shownById.get(id) ?? new Set<string>();
    shown.add(shownCardOf(card as ServerRecord));
    shownById.set(id, shown);
  }
  const offered = new Set<string>();
  return list.filter((card): card is TokenizedCard => {
    const id = storedCardIdOf(card);
    if (id === null || shownById.get(id)?.size !== 1 || offered.has(id)) return false;
    offered.add(id);
    return true;
  });
}

/** A stored card the customer may manage, with the id it is deleted by. */
export interface ManagedCard {
  readonly card: TokenizedCard;
  readonly id: string;
}

/**
 * The stored cards the customer may manage, in the order received: the cards a payment offers,
 * each with its id, so that a deletion names the card shown and never goes without an id.
 */
export function manageableCardsOf(list: unknown): ManagedCard[] {
  return payableCardsOf(list).flatMap((card) => {
    const id = storedCardIdOf(card);
    return id === null ? [] : [{ card, id }];
  });
}
