import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AppNumbers, Topics } from '../../../core/constants';
import { EventsService } from '../../../core/events/events.service';
import { DataService } from '../../../core/session/data.service';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { frameAddressOf } from './frame-address';
import { NavigateWebBackComponent } from '../navigate-web-back/navigate-web-back.component';
import { settle } from '../../../core/async/settle';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';

/** The outside page a tab shows in its frame; owned by the hosting tab page. */
export interface WebViewData {
  url?: string;
  title?: string;
}

const LOADER_ID = 'iframe-1';

/**
 * A frame that shows an operator web page inside a tab, under a back link. Only https addresses
 * of the build's operator hosts are loaded, in a sandboxed frame. The frame is sized once per new record to the window's height less the
 * app's frame offset.
 */
@Component({
  selector: 'quenda-web-iframe',
  imports: [NavigateWebBackComponent],
  templateUrl: './web-iframe.component.html',
  styleUrl: './web-iframe.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebIframeComponent {
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly env = inject(ENVIRONMENT);

  readonly webViewData = input<WebViewData | null | undefined>(undefined);

  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');
  protected readonly frameHeight = signal<number | null>(null);
  /** Shown instead of the frame when the record's address may not be opened. */
  protected readonly refused = signal(false);
  protected readonly frameTitle = computed(() => this.webViewData()?.title || 'Página externa');

  private loadedRecord: WebViewData | null = null;
  private loading = false;

  constructor() {
    effect(() => {
      const record = this.webViewData();
      const frame = this.frame().nativeElement;
      untracked(() => this.open(record, frame));
    });
  }

  protected onFrameSettled(): void {
    if (this.loading) {
      this.loading = false;
      settle(this.overlay.hide());
    }
  }

  protected onBack(): void {
    this.dataService.setIsIFrameOpen(false);
    this.events.publish(Topics.iframe_back_button_click);
  }

  private open(record: WebViewData | null | undefined, frame: HTMLIFrameElement): void {
    if (!record || record === this.loadedRecord || !record.url) {
      return;
    }
    this.loadedRecord = record;
    const address = frameAddressOf(record.url, this.env);
    this.refused.set(address === null);
    if (address === null) {
      return;
    }
    this.loading = true;
    settle(this.overlay.show(LOADER_ID));
    this.frameHeight.set(
      Math.max((this.window?.innerHeight ?? 0) - AppNumbers.iframeHeightOffsetPx, 0),
    );
    // The address is checked above; it is set on the element so that no trust marker is needed.
    frame.src = address;
    this.dataService.setIsIFrameOpen(true);
  }
}
