import { computed, inject, Injectable, signal } from '@angular/core';
import { AccountTemplatesState } from '../core/api/calls/account-templates-state';
import { DataEventStore } from '../core/app-utils/data-events';
import { AppDataEvents } from '../core/events/app-topics';

export const isTemplatesRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the tab pages have account templates to draw. They show the failure, with a retry,
 * only while the last request failed and no templates are held: a failed refresh under
 * templates already drawn leaves the page as it is.
 */
@Injectable({ providedIn: 'root' })
export class AccountTemplatesAvailability {
  readonly #lastFailed = inject(AccountTemplatesState).lastFailed;
  readonly #held = signal(false);

  /** The last request failed and the pages have no templates to draw. */
  readonly unavailable = computed(() => this.#lastFailed() && !this.#held());

  constructor() {
    // A root service: it follows the held templates for the whole run of the app.
    inject(DataEventStore)
      .get(AppDataEvents.templates_api_data)
      .subscribe((value) => this.#held.set(isTemplatesRecord(value)));
  }
}
