import { Pipe, PipeTransform } from '@angular/core';
import { CardBrand, cardBrandOf } from './card-brand';

/** What the pipe is asked for: the brand icon's address or the brand's display name. */
export type CreditCardInfoRequest = 'image' | 'name' | (string & {});

interface BrandDisplay {
  image: string;
  name: string;
}

const GENERIC_CARD: BrandDisplay = { image: '../assets/imgs/card_image_icon.svg', name: '' };

/** The brands that have an icon and a name; other known brands show neither. */
const BRAND_DISPLAY: Partial<Record<CardBrand, BrandDisplay>> = {
  mastercard: { image: '../assets/credit-card-icons/mastercard.svg', name: 'Mastercard' },
  visa: { image: '../assets/credit-card-icons/visa.svg', name: 'VISA' },
  amex: { image: '../assets/credit-card-icons/amex.svg', name: 'AMEX' },
  dinersclub: { image: '../assets/credit-card-icons/dinersclub.svg', name: 'Dinersclub' },
  discover: { image: '../assets/credit-card-icons/discover.svg', name: 'Discover' },
};

/**
 * The display name of a card type as the servers write it ("visa", "MASTERCARD"): the brand's own
 * name where the app knows the brand, the type as it came otherwise.
 */
export function cardTypeName(cardType: unknown): string {
  if (typeof cardType !== 'string') return '';
  const known = BRAND_DISPLAY[cardType.trim().toLowerCase() as CardBrand];
  return known?.name || cardType;
}

/**
 * The brand icon or brand name of a card number. A number without a known brand, or one whose
 * first four characters are not digits (a masked number such as "**** 1111"), gets the generic
 * card icon and no name.
 */
@Pipe({ name: 'creditCardInfo' })
export class CreditCardInfoPipe implements PipeTransform {
  transform(
    cardNumber: string | number | null | undefined,
    request: CreditCardInfoRequest,
  ): string {
    if (cardNumber === null || cardNumber === undefined || String(cardNumber) === '') {
      return '';
    }
    const text = String(cardNumber);
    const brand = cardBrandOf(text);
    const display =
      brand === undefined || Number.isNaN(parseInt(text.slice(0, 4), 10))
        ? GENERIC_CARD
        : BRAND_DISPLAY[brand];
    if (request === 'image') {
      return display?.image ?? '';
    }
    if (request === 'name') {
      return display?.name ?? '';
    }
    return '';
  }
}
