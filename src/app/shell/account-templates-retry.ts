import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TemplatesApi } from '../core/api/calls/templates.api';
import { DataEventStore } from '../core/app-utils/data-events';
import { TabList, TabListOrigins } from '../core/app-utils/tab-list';
import { isTemplatesRecord } from './account-templates-availability';
import { AppDataEvents } from '../core/events/app-topics';

/**
 * Asks again for the selected account's templates after they failed, for the tab pages' error
 * state. Received templates are published as at a restored session (the data event, the tab
 * list, the alert templates), so the tab bar and the page on display draw them where they are.
 */
@Injectable({ providedIn: 'root' })
export class AccountTemplatesRetry {
  private readonly templatesApi = inject(TemplatesApi);
  private readonly dataEvents = inject(DataEventStore);
  private readonly tabList = inject(TabList);
  readonly #running = signal(false);
  /** A retry is on its way: its button waits. */
  readonly running = this.#running.asReadonly();

  /** One request at a time: a second tap while one is on its way asks nothing more. */
  async retry(): Promise<void> {
    if (this.#running()) return;
    this.#running.set(true);
    try {
      const templates = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
      // An answer without pages was reported as a failure: the error state stays.
      if (!isTemplatesRecord(templates)) return;
      this.dataEvents.set(AppDataEvents.templates_api_data, templates);
      this.tabList.setTabListFromTemplateApi(templates, TabListOrigins.isFromAuthClass);
      this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
        next: (alerts) => this.dataEvents.set(AppDataEvents.alert_templates_api_data, alerts),
        // The page goes on without its alert items; the API service tracked the failure.
        error: () => undefined,
      });
    } catch {
      // The API service tracked the failure; the templates state keeps the error state.
    } finally {
      this.#running.set(false);
    }
  }
}
