import { money, type CustomerRecord } from './record.ts';
import type { Json } from './views.ts';

/**
 * The offers, top-up amounts and loans that every customer is sold are written once, in
 * guaraníes, in the shared answers. Each country's servers price them in its own currency: the
 * guaraní amount over the country's rate, rounded to the smallest step the country prices in.
 * Paraguay's answers go out as they are written.
 */

interface Pricing {
  /** Guaraníes to one unit of the country's currency, as the catalogue is priced. */
  rate: number;
  /** The smallest step of a price ("0.5": bolivianos and a half). */
  step: number;
}

export const PRICING: Readonly<Record<string, Pricing>> = {
  PY: { rate: 1, step: 1 },
  BO: { rate: 1000, step: 0.5 },
  CO: { rate: 2, step: 50 },
  CR: { rate: 10, step: 5 },
  GT: { rate: 1000, step: 0.5 },
  HN: { rate: 250, step: 1 },
  NI: { rate: 200, step: 0.5 },
  PA: { rate: 5000, step: 0.05 },
  SV: { rate: 5000, step: 0.05 },
};

const PY_CURRENCY = 'PYG';
/** "Gs. 5.000", "Gs. 1.500,50" inside a text. */
const GUARANIES = /Gs\. (\d{1,3}(?:\.\d{3})*(?:,\d+)?)/g;
const SHOWS_GUARANIES = /Gs\. \d/;

/** Whether the record's answers are priced as the shared answers are written. */
const inGuaranies = (record: CustomerRecord): boolean => record.currency.code === PY_CURRENCY;

/** A guaraní amount of the shared answers in the record's currency. */
export function localAmount(record: CustomerRecord, guaranies: number): number {
  if (inGuaranies(record)) return guaranies;
  const pricing = PRICING[record.country];
  if (!pricing) throw new Error(`no prices for ${record.country}`);
  const steps = Math.round(guaranies / pricing.rate / pricing.step);
  // A price is never rounded away to nothing.
  const amount = (steps === 0 && guaranies > 0 ? 1 : steps) * pricing.step;
  return Math.round(amount * 100) / 100;
}

/** The places an amount typed in the record's currency may have. */
export function typedPlaces(record: CustomerRecord): number {
  return inGuaranies(record) || PRICING[record.country].step >= 1 ? 0 : 2;
}

const guaraniesOf = (text: string): number => Number(text.replace(/\./g, '').replace(',', '.'));

/** A text's guaraní amounts written in the record's currency. */
export function localText(record: CustomerRecord, text: string): string {
  return text.replace(GUARANIES, (_, amount: string) =>
    money(record, localAmount(record, guaraniesOf(amount))),
  );
}

type PriceShape = 'number' | 'entry' | 'list';

/** How a country's offer answers carry a price: GT a number, PY `{ amount }`, the others a list. */
function priceShape(record: CustomerRecord): PriceShape {
  if (inGuaranies(record)) return 'entry';
  return record.country === 'GT' ? 'number' : 'list';
}

/** The guaraní amount of a price value in any of its shapes. */
export function priceAmount(value: unknown): number | undefined {
  const entry = Array.isArray(value) ? value[0] : value;
  if (typeof entry === 'number') return entry;
  const amount = (entry as Json | undefined)?.['amount'];
  return entry && typeof entry === 'object' && typeof amount === 'number' ? amount : undefined;
}

/** A shown amount (`value` and `formattedValue`) in the record's currency. */
function localiseAmount(record: CustomerRecord, node: Json, offerPrice: boolean): void {
  const value = node['value'];
  const guaranies = priceAmount(value);
  if (guaranies === undefined) return;
  const amount = localAmount(record, guaranies);
  const currency = record.currency.code;
  if (offerPrice) {
    const shape = priceShape(record);
    node['value'] =
      shape === 'number'
        ? amount
        : shape === 'list'
          ? [{ amount, currencyId: currency }]
          : { amount, currencyId: currency };
  } else if (typeof value === 'number') {
    node['value'] = amount;
  } else if (Array.isArray(value)) {
    node['value'] = [{ ...(value[0] as Json), amount }, ...value.slice(1)];
  } else {
    node['value'] = { ...(value as Json), amount };
  }
  node['formattedValue'] = money(record, amount);
}

/**
 * A shared answer as the record's country sends it: every amount shown in guaraníes in the
 * record's currency (its value, its text and its currency id) and the guaraní amounts inside
 * texts; with `offers`, each offer's price in the country's shape. A Paraguayan customer's answer
 * is left as it is.
 */
export function inCurrency<T>(record: CustomerRecord, body: T, offers = false): T {
  if (inGuaranies(record)) return body;
  const visit = (node: unknown, key: string | undefined): unknown => {
    if (typeof node === 'string') return localText(record, node);
    if (Array.isArray(node)) return node.map((item) => visit(item, key));
    if (!node || typeof node !== 'object') return node;
    const object = node as Json;
    const shown = object['formattedValue'];
    if (typeof shown === 'string' && SHOWS_GUARANIES.test(shown))
      localiseAmount(record, object, offers && key === 'price');
    for (const [name, value] of Object.entries(object)) {
      if (name === 'currencyId' && value === PY_CURRENCY) object[name] = record.currency.code;
      else object[name] = visit(value, name);
    }
    return object;
  };
  return visit(body, undefined) as T;
}
