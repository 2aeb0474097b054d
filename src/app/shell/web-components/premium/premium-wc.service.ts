import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { scriptOriginsOf } from '../wc-address-rules';
import { wireElementEvents } from '../wc-element-events';
import { settle } from '../../../core/async/settle';
import { addWcScript, loadScriptThenElement } from '../wc-script';
import { WC_LOAD_ERROR_KEY } from '../wc.service';
import { WcLoadResult, WcScriptResult } from '../wc.model';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcParamsService } from './premium-wc-params.service';
import { PREMIUM_SCRIPT_ID, PREMIUM_SCRIPT_NAME, PremiumDomEvents } from './premium-wc.model';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';

/**
 * The loader of the premium elements: one fixed script, the parameters as JSON text in the
 * element's `data` property, and two events. Each host provides its own instance beside its own
 * `PremiumWcEventService`.
 */
@Injectable({ providedIn: 'root' })
export class PremiumWcService {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly origins = scriptOriginsOf(this.env);
  private readonly params = inject(PremiumWcParamsService);
  private readonly events = inject(PremiumWcEventService);
  private readonly texts = inject(TranslationTexts);
  private readonly engagement = inject(SurveyEngagementChat);

  /** Adds the script, then places the element. Rejects with the failure record. */
  load(tagHtml: string, host: Element): Promise<WcLoadResult> {
    return loadScriptThenElement(
      () => this.loadScript(),
      () => this.loadWc(tagHtml, host),
      () => this.texts.getTranslationText(WC_LOAD_ERROR_KEY),
    );
  }

  loadScript(): Promise<WcScriptResult> {
    return addWcScript(this.document, {
      name: PREMIUM_SCRIPT_NAME,
      id: PREMIUM_SCRIPT_ID,
      source: this.env.PREMIUM_WC_SCRIPT_URL,
      type: 'text/javascript',
      origins: this.origins,
    });
  }

  /** Takes the element from anywhere in the document (or creates it) and moves it into the host. */
  async loadWc(tagHtml: string, host: Element): Promise<true> {
    const element = this.document.querySelector(tagHtml) ?? this.document.createElement(tagHtml);
    (element as Element & { data?: unknown }).data = JSON.stringify(this.params.getParams());
    wireElementEvents(element, {
      [PremiumDomEvents.eventCustom]: (event) => this.events.handleEvent(event),
      [PremiumDomEvents.wcSendMedallia]: (event) => settle(this.engagement.sendMedallia(event)),
    });
    host.appendChild(element);
    return true;
  }

  /** Hands the first element matching the selector a fresh parameter text (a new `refresh`). */
  refreshWc(selector: string): void {
    const element = this.document.querySelector(selector);
    if (element) {
      (element as Element & { data?: unknown }).data = JSON.stringify(this.params.getParams());
    }
  }
}
