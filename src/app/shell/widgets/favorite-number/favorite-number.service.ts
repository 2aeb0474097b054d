import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, Observable, of } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../../core/api/calls/call-url';
import { CatalogueUtils } from '../../../core/api/calls/catalogue-utils';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { failureBodyMessage, failureBodyOf } from '../../../core/api/failure-message';

/** A shown-or-hidden text of a favourites answer. */
export interface FavoriteText {
  show?: boolean;
  value?: string;
  formatValue?: string;
  label?: string;
}

/** One slot of a favourite plan: a number, or `value` "empty" for a free slot. */
export interface FavoriteNumberSlot {
  show?: boolean;
  formatValue?: string;
  value?: string;
}

export interface FavoritePlanRecord {
  name?: FavoriteText;
  expirationDate?: FavoriteText;
  /** The plan's product; its `formatValue` is the product id of the registration. */
  favoritePlan?: FavoriteText;
  favoriteNumbers?: FavoriteNumberSlot[];
}

/** The favourite plans of the selected line, or in place of them the failure of the call. */
export interface FavoritePlansResponse {
  data?: {
    favoritePlans?: FavoritePlanRecord[];
    noData?: { value?: string };
    message?: string;
  };
  config?: {
    title?: FavoriteText;
    actions?: { acquirePlan?: FavoriteText };
  };
  error?: { message?: string };
}

/** The form of a favourite-number registration. */
export interface FavoriteFormResponse {
  config?: {
    form?: {
      registerFavorite?: {
        msisdn?: FavoriteText & {
          placeholder?: string;
          validations?: { minlength?: number; maxlength?: number };
        };
      };
    };
    actions?: { cancel?: FavoriteText; continue?: FavoriteText };
  };
}

/** A number to register on a favourite plan. */
export interface FavoriteNumberRequest {
  productId: string;
  favoriteMSISDN: string;
}

const PLANS_TEMPLATE =
  '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/plans?_format=json';
const FORM_TEMPLATE =
  '{hostName}/api/v2.0/mobile/favorites/subscribers/{accountNumber}/favoriteform?_format=json';

/**
 * A failed read as the card takes it: the reason its server wrote, or none where it wrote none
 * the customer may read (no answer, a refused session, a body without a message). An empty reason
 * stays empty: the card then raises no alert.
 */
function failureOf(failure: unknown): { message?: string } {
  const body = failureBodyOf(failure);
  return typeof body?.['message'] === 'string' ? { message: failureBodyMessage(failure) } : {};
}

/**
 * The favourite numbers of the selected line: its favourite plans, the registration form, and
 * the registration of a number. Guatemala keeps the favourites on the alternate self-care server.
 */
@Injectable()
export class FavoriteNumberService {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly utils = inject(CatalogueUtils);
  private readonly env = inject(ENVIRONMENT);

  /** The favourite plans; a failed call arrives as a value with `error`, never as a stream error. */
  getFavoriteNumber(): Observable<FavoritePlansResponse> {
    return defer(() =>
      this.api.getData<FavoritePlansResponse>(
        this.favouritesServer() +
          path`/api/v2.0/mobile/favorites/subscribers/${this.account()}/plans` +
          query(JSON_FORMAT),
        'favorite_number',
        PLANS_TEMPLATE,
      ),
    ).pipe(
      catchError((failure: unknown) => of<FavoritePlansResponse>({ error: failureOf(failure) })),
    );
  }

  /** The registration form; a failed call is a stream error. */
  getFavoriteForm(): Observable<FavoriteFormResponse> {
    return defer(() =>
      this.api.getData<FavoriteFormResponse>(
        this.favouritesServer() +
          path`/api/v2.0/mobile/favorites/subscribers/${this.account()}/favoriteform` +
          query(JSON_FORMAT),
        'favorite_number_form',
        FORM_TEMPLATE,
      ),
    );
  }

  /** Registers the number on the plan, on the build's default self-care server; untracked. */
  configureFavoriteNumber(request: FavoriteNumberRequest): Observable<unknown> {
    return defer(() =>
      this.http.get<unknown>(
        (this.env.DRUPAL_SERVER_URL ?? '') +
          path`/api/account/${this.account()}/favoritenumbers/register/${request.productId}/${request.favoriteMSISDN}` +
          query(JSON_FORMAT),
      ),
    );
  }

  private account(): string {
    return this.utils.getCurrentAccountNumber();
  }

  private favouritesServer(): string {
    return this.api.getServerURL(this.env.DEFAULT_COUNTRY === 'GT');
  }
}
