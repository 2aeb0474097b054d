import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';

/** An item of the host-page stream: what a hosted web component asks of the page around it. */
export interface WcHostEvent<D extends object = Record<string, unknown>> {
  eventId: string;
  eventType: string;
  data: D;
}

/** The data of an alert item. */
export interface WcHostAlertData {
  message?: string;
  type?: string;
  show: boolean;
  pageName?: string;
}

/**
 * The host-page stream. It keeps its last item and gives it to every new subscriber at once;
 * before the first item that is the empty text, which subscribers skip. The app has one instance;
 * a page that hosts components of its own provides another, so that they talk only to it.
 */
@Injectable({ providedIn: 'root' })
export class EventEmitService {
  private readonly router = inject(Router, { optional: true });
  private readonly items = new BehaviorSubject<WcHostEvent<object> | ''>('');

  readonly eventEmit$: Observable<WcHostEvent<object> | ''> = this.items.asObservable();

  /** Publishes the item unchanged. */
  eventEmit(item: WcHostEvent<object>): void {
    this.items.next(item);
  }

  /** An alert for the current page. */
  showAlert(message: string, type: string): void {
    const data: WcHostAlertData = { message, type, show: true, pageName: this.currentPageName() };
    this.eventEmit({ eventId: 'show_alert', eventType: 'alert', data });
  }

  /** Hides the alert of every page on this stream (the item names no page). */
  hideAlert(): void {
    const data: WcHostAlertData = { show: false };
    this.eventEmit({ eventId: 'hide_alert', eventType: 'alert', data });
  }

  loading(stateLoading: unknown, eventId: string, tagHtml?: string): void {
    this.eventEmit({ eventId, eventType: 'loading', data: { stateLoading, tagHtml } });
  }

  titlePage(title: string): void {
    this.eventEmit({ eventId: 'title_page', eventType: 'title', data: { title } });
  }

  otpFinished(stateLoading: unknown, eventId: string, tagHtml: string): void {
    this.eventEmit({ eventId, eventType: 'otpFinished', data: { stateLoading, tagHtml } });
  }

  addDocumentFinished(eventId: string): void {
    this.eventEmit({ eventId, eventType: 'addDocumentFinished', data: {} });
  }

  /** The last segment of the current route path, without its query or fragment. */
  private currentPageName(): string {
    const url = this.router?.url ?? '';
    let end = url.length;
    for (const mark of ['?', '#']) {
      const at = url.indexOf(mark);
      if (at >= 0 && at < end) {
        end = at;
      }
    }
    const path = url.slice(0, end);
    return path.slice(path.lastIndexOf('/') + 1);
  }
}
