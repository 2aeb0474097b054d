import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { scriptOriginsOf } from '../web-components/wc-address-rules';
import { wireElementEvents } from '../web-components/wc-element-events';
import { addWcScript, forgetWcScript, loadScriptThenElement } from '../web-components/wc-script';
import { WcDomEvents, WcLoadResult, WcScriptResult } from '../web-components/wc.model';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcParamsService } from './notifications-wc-params.service';
import { TranslationTexts } from '../../core/app-utils/translation-text';

/** The element of the notifications inbox. */
export const NOTIFICATIONS_WC_TAG = 'wc-quenda-notifications';
/** The text key of a failed load (the translation tables hold no text for it). */
export const NOTIFICATIONS_LOAD_ERROR_KEY = 'WCNOTIFICATIONS.ERROR_LOAD';
const SCRIPT_NAME = 'notifications';
const SCRIPT_ID = 'notifications_script';

/** The loader of the notifications inbox: its fixed script and three events. */
@Injectable({ providedIn: 'root' })
export class NotificationsWcService {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly origins = scriptOriginsOf(this.env);
  private readonly params = inject(NotificationsWcParamsService);
  private readonly events = inject(NotificationsWcEventService);
  private readonly texts = inject(TranslationTexts);

  load(tagHtml: string, host: Element): Promise<WcLoadResult> {
    return loadScriptThenElement(
      () => this.loadScript(),
      () => this.loadWc(tagHtml, host),
      () => this.texts.getTranslationText(NOTIFICATIONS_LOAD_ERROR_KEY),
    );
  }

  loadScript(): Promise<WcScriptResult> {
    return addWcScript(this.document, {
      name: SCRIPT_NAME,
      id: SCRIPT_ID,
      source: this.env.NOTIFICATIONS_WC_SCRIPT_URL,
      type: 'text/javascript',
      origins: this.origins,
    });
  }

  /** Removes the inbox script, so that the next load fetches it again. */
  forgetScript(): void {
    forgetWcScript(this.document, SCRIPT_ID);
  }

  /** Takes the element from anywhere in the document (or creates it) and moves it into the host. */
  async loadWc(tagHtml: string, host: Element): Promise<true> {
    const element = this.document.querySelector(tagHtml) ?? this.document.createElement(tagHtml);
    wireElementEvents(element, {
      [WcDomEvents.wcLoading]: (event) => this.events.handleLoading(event),
      [WcDomEvents.wcSegment]: (event) => this.events.handleSegment(event),
      [WcDomEvents.wcRedirect]: (event) => this.events.handleBlankRedirectEvent(event),
    });
    (element as Element & { wcData?: unknown }).wcData = this.params.getParams();
    host.appendChild(element);
    return true;
  }
}
