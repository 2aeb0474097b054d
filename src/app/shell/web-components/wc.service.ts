import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isAllowedScriptAddress, scriptOriginsOf } from './wc-address-rules';
import { wireElementEvents, WcEventHandler } from './wc-element-events';
import { WcEventService } from './wc-event.service';
import { WcAppActions } from './wc-host-calls';
import { settle } from '../../core/async/settle';
import { WcParamsService } from './wc-params.service';
import { addWcScript, forgetWcScript, loadScriptThenElement } from './wc-script';
import {
  detailOf,
  MODULE_SCRIPT_TAGS,
  WALLET_STYLESHEET,
  WcDomEvent,
  WcDomEvents,
  WcEventDetail,
  WcLoadRequest,
  WcLoadResult,
  WcScriptResult,
  WcTags,
} from './wc.model';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { isRecord } from '../../core/values/records';

/** The text key of a failed load (the translation tables hold no text for it). */
export const WC_LOAD_ERROR_KEY = 'WCPREMIUM.ERROR_LOAD';

/** The address with the last segment of its path replaced by the name. */
export function changeLastPathSegment(address: string, name: string): string {
  try {
    const url = new URL(address);
    const segments = url.pathname.split('/');
    segments[segments.length - 1] = name;
    url.pathname = segments.join('/');
    return url.toString();
  } catch {
    const cut = address.search(/[?#]/);
    const path = cut < 0 ? address : address.slice(0, cut);
    const rest = cut < 0 ? '' : address.slice(cut);
    return `${path.slice(0, path.lastIndexOf('/') + 1)}${name}${rest}`;
  }
}

/**
 * The tracking name and properties of a `wcSegment` event. The line-suspension component sends
 * them at the top level with its own journey name, which is tracked as "suspendService".
 */
export function segmentPayloadOf(
  detail: WcEventDetail,
): { name: unknown; properties: unknown } | null {
  if (isRecord(detail.properties) && detail.properties['journey'] === 'line_suspension') {
    return { name: detail.name, properties: { ...detail.properties, journey: 'suspendService' } };
  }
  const data = detail.data;
  if (!isRecord(data) || !isRecord(data['properties'])) {
    return null;
  }
  return { name: data['name'], properties: data['properties'] };
}

/**
 * The general web-component loader: adds a component's script once, places its element in a
 * host container with the parameter object, and wires the element's events to the handler.
 * Hosts that place components themselves provide their own instance beside their own handler.
 */
@Injectable({ providedIn: 'root' })
export class WcService {
  private readonly document = inject(DOCUMENT);
  private readonly origins = scriptOriginsOf(inject(ENVIRONMENT));
  private readonly params = inject(WcParamsService);
  private readonly events = inject(WcEventService);
  private readonly actions = inject(WcAppActions);
  private readonly texts = inject(TranslationTexts);
  private readonly engagement = inject(SurveyEngagementChat);

  /** Adds the script, then places the element. Rejects with the failure record. */
  load(request: WcLoadRequest, host: Element): Promise<WcLoadResult> {
    return loadScriptThenElement(
      () => this.loadScript(request),
      () => this.loadWc(request, host),
      () => this.texts.getTranslationText(WC_LOAD_ERROR_KEY),
    );
  }

  /** Adds the script (and the wallet's stylesheet) unless the document holds it already. */
  loadScript(request: WcLoadRequest): Promise<WcScriptResult> {
    const tag = request.tagHtml.toLowerCase();
    const slug = request.slug ?? '';
    const id = `${slug}_script`;
    const isNew =
      !this.document.getElementById(id) && isAllowedScriptAddress(request.scriptUrl, this.origins);
    const result = addWcScript(this.document, {
      name: slug,
      id,
      source: request.scriptUrl,
      type: MODULE_SCRIPT_TAGS.includes(tag) ? 'module' : 'text/javascript',
      origins: this.origins,
    });
    if (isNew && tag === WcTags.wallet) {
      this.addWalletStylesheet(request);
    }
    return result;
  }

  /** Finds or creates the element in the host, wires it, hands it its parameters, appends it. */
  async loadWc(request: WcLoadRequest, host: Element): Promise<true> {
    const element =
      host.querySelector(request.tagHtml) ?? this.document.createElement(request.tagHtml);
    wireElementEvents(element, this.listenersFor(request));
    (element as Element & { wcData?: unknown }).wcData = this.params.getParams(request);
    host.appendChild(element);
    return true;
  }

  /** Removes the component's script (and stylesheet), so that its next load fetches it again. */
  forgetScript(request: WcLoadRequest): void {
    forgetWcScript(this.document, `${request.slug ?? ''}_script`);
    forgetWcScript(this.document, `${request.slug ?? ''}_style`);
  }

  changeLastPathSegment(address: string, name: string): string {
    return changeLastPathSegment(address, name);
  }

  private addWalletStylesheet(request: WcLoadRequest): void {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.id = `${request.slug ?? ''}_style`;
    link.href = changeLastPathSegment(request.scriptUrl ?? '', WALLET_STYLESHEET);
    this.document.head.appendChild(link);
  }

  private listenersFor(request: WcLoadRequest): Record<WcDomEvent, WcEventHandler> {
    const h = this.events;
    const E = WcDomEvents;
    return {
      [E.wcLoading]: (event) => h.loadingEvent(event),
      [E.wcRefreshToken]: () => h.refreshTokenEvent(),
      [E.wcOTPFinished]: (event) => h.otpFinishedEvent(event),
      [E.wcMessage]: (event) => h.messageEvent(event),
      [E.wcSegment]: (event) => {
        const payload = segmentPayloadOf(detailOf(event));
        if (payload) {
          h.segmentTrack(payload.name, payload.properties);
        }
      },
      [E.wcRedirect]: (event) => h.redirectEvent(event, request.slug, request.title),
      [E.wcVerifyDocument]: (event) => h.verifyDocumentEvent(event),
      [E.wcAddDocument]: (event) => h.addDocumentEvent(event),
      [E.wcPacketPurchase]: (event) => h.packetPurchaseEvent(event),
      [E.wcBillingPay]: (event) => h.billingPayEvent(event),
      [E.wcSendMedallia]: (event) => settle(this.engagement.sendMedallia(event)),
      [E.eventCustom]: (event) => h.redirectWebComponent(event),
      [E.wcAddDocumentOpen]: () => h.addDocumentOpen(),
      [E.wcAddDocumentFinish]: (event) => h.addDocumentFinish(event),
      [E.wcAddDocumentClose]: () => h.addDocumentClose(),
      [E.wcSkip]: () => h.addDocumentClose(),
      [E.wcSocialShare]: (event) => h.copyCodeToClipboard(event),
      [E.wcExpressLogout]: () => settle(this.actions.expressLogout(false)),
      [E.wcSharedPaymentReceipt]: (event) => h.sharedPaymentReceipt(event),
      [E.wcNavigateToComprar]: (event) => h.navigateToComprar(event),
      [E.wcNavigateToBillingPay]: () => h.navigateToBillingPay(),
      [E.wcProcessCompletion]: () => h.wcProcessCompletionLegalization(),
      [E.wcQuestionSuccess]: (event) => h.wcQuestionSuccess(event),
      [E.wcNavigateToAutoPayment]: (event) => h.navigateToAutoPayment(event),
      [E.wcUpdateAutoPaymentEnrollment]: () => h.updateAutoPaymentEnrollment(),
      [E.wcRequestDevicePermission]: (event) => h.requestDevicePermission(event),
    };
  }
}
