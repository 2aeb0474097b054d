import { Injectable } from '@angular/core';
import { NavigationExtras, Params } from '@angular/router';

/** The card states the error body draws; any other type draws only the header and the links. */
export type ApiErrorCardType = 'empty' | 'no_access' | 'is_convergent' | (string & {});

export interface ApiErrorCardTitle {
  show?: boolean;
  value?: string;
}

export interface ApiErrorCardIcon {
  src?: string;
  /** Pixels; missing or 0 is 32. */
  width?: number;
  height?: number;
}

export interface ApiErrorCardButton<V> {
  show?: boolean;
  name?: string;
  value?: V;
}

export interface VerDetallesValue {
  /** An outside page, opened in the in-app browser. */
  externalUrl?: string;
  webViewTitle?: string;
  /** Else an app route, with these navigation extras (or just their query parameters). */
  url?: string;
  queryParam?: NavigationExtras | Params;
}

export interface WebComponentButtonValue {
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
}

/** What a home or tab card shows instead of its data: built by the card from the server's `config`. */
export interface ApiErrorCardState {
  type?: ApiErrorCardType;
  title?: ApiErrorCardTitle;
  message?: string;
  icon?: ApiErrorCardIcon;
  /** `value` is the purchase category, or "autopayment". */
  comprarBtn?: ApiErrorCardButton<string>;
  ingresarBtn?: ApiErrorCardButton<unknown>;
  verDetallesBtn?: ApiErrorCardButton<VerDetallesValue>;
  webComponentBtn?: ApiErrorCardButton<WebComponentButtonValue>;
  /** The autopacks card: the buy button first reloads the available offers. */
  fromAutopacks?: boolean;
}

/**
 * Reloads the available offers of an account; the purchases area provides it (its available-offers
 * service). Without a provider the reload counts as failed.
 */
@Injectable()
export abstract class AvailableOffersLoader {
  abstract initilizeAvailableOffersData(accountNumber: string): Promise<unknown>;
}
