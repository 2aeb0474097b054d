import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { DesktopAwareBase } from '../../../core/base/desktop-aware-base';
import { QuendaAlertComponent } from '../../widgets/alert/quenda-alert.component';
import { loadFaultKindOf, WcLoadFaultKind, whenElementDefined } from '../wc-script';
import { WC_LOAD_FAILED } from './wc-load-error.component';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { AppDataEvents } from '../../../core/events/app-topics';

/** A pull-to-refresh gesture as the refresher reports it. */
interface RefresherTarget {
  complete?: () => unknown;
}

/**
 * A page that hosts one web component in its `#wcContainer`: the desktop switch, the spinner,
 * the load-error state with its retry (`quenda-wc-load-error`), the page's alert and the
 * pull-to-refresh. A subclass names what it loads and how a failure is tracked. When the page is
 * destroyed its `DestroyRef` drops a load still on its way and ends `subscriptions`; a subclass's
 * own `ngOnDestroy`, which runs first, ends only what the subclass holds.
 */
@Directive()
export abstract class WcHostPage extends DesktopAwareBase {
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly subscriptions = new Subscription();

  readonly isLoading = signal(false);
  /** The component could not be shown: the page shows its error state with a retry. */
  readonly loadError = signal(false);
  /** Time of the last pull-to-refresh, in milliseconds. */
  currentTimeStamp = 0;

  protected readonly container = viewChild.required<ElementRef<HTMLElement>>('wcContainer');
  protected readonly alert = viewChild(QuendaAlertComponent);
  /** Counts the loads, so that the outcome of a load overtaken by a newer one is dropped. */
  protected loadRun = 0;

  constructor() {
    super();
    this.subscriptions.add(
      this.dataEvents.get(AppDataEvents.isDesktop).subscribe(() => this.changes.markForCheck()),
    );
    inject(DestroyRef).onDestroy(() => {
      this.loadRun++;
      this.subscriptions.unsubscribe();
    });
  }

  /** The tracked fields of a load that failed for the given reason. */
  protected abstract loadFailureFields(kind: WcLoadFaultKind): TrackingField[];

  /** Goes back from the page's own header (devices and narrow windows). */
  abstract goBack(): void;

  /**
   * Places the component with `load` and waits for its element `tag` to be defined. For the
   * latest load only: `loaded` runs once the element is defined; a failure empties the
   * container, runs `forgetScript` (a retry fetches the script again rather than trust the one
   * that failed) and shows the error state.
   */
  protected loadInContainer(
    tag: string,
    load: (container: HTMLElement) => Promise<unknown>,
    forgetScript: () => void,
    loaded: () => void = () => undefined,
  ): void {
    const run = this.loadRun;
    load(this.container().nativeElement)
      .then(() => whenElementDefined(customElements, tag))
      .then(
        () => {
          if (run === this.loadRun) {
            loaded();
          }
        },
        (failure: unknown) => {
          if (run !== this.loadRun) {
            return;
          }
          forgetScript();
          this.emptyContainer();
          this.fail(loadFaultKindOf(failure));
        },
      );
  }

  /** The error state instead of the component, and the failure tracked. */
  protected fail(kind: WcLoadFaultKind): void {
    this.isLoading.set(false);
    this.loadError.set(true);
    this.tracking.segmentTrack(WC_LOAD_FAILED, this.loadFailureFields(kind));
    this.changes.markForCheck();
  }

  protected emptyContainer(): void {
    this.container().nativeElement.replaceChildren();
  }

  /** Pull-to-refresh: hides the alert, notes the time, lets the subclass refresh, ends the gesture. */
  refreshPage(event: Event): void {
    this.alert()?.hideAlert();
    this.currentTimeStamp = Date.now();
    this.onRefresh();
    const refresher = event.target as RefresherTarget | null;
    refresher?.complete?.();
  }

  /** What a pull-to-refresh does besides hiding the alert. */
  protected onRefresh(): void {
    // Nothing more by default.
  }
}
