/*
 * Shows a recommended package in a modal and reports the customer's answer. The two inputs are
 * untyped, so the getters read them through `recordOf` and `textOf`, and a missing part ends as
 * null, an empty text or an empty list instead of an error. Nothing derived is stored: each getter
 * reads the inputs again. Entering the view names the modal and tracks the display; each answer is
 * tracked first and then dismisses the modal with its own role.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  ViewEncapsulation,
} from '@angular/core';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { pictureNameOf } from '../../core/values/picture-names';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { dismissOwnModal, nameOwnModal } from '../../shell/widgets/own-modal';
import { isRecord } from '../../core/values/records';
import { SubmissionGate, SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/**
 * The role is the one thing that tells the two answers apart at the dismissal, since no data is
 * handed over with it.
 */
export const CONFIRM_ROLE = 'confirm';
export const CANCEL_ROLE = 'cancel';

/**
 * Turning a non-record into an empty one lets nested lookups be chained without a check at each
 * level.
 */
const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

/**
 * A number becomes text, so 0 gives "0"; a boolean, an object or null gives an empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A field of the recommendation that is shown: its formatted text, else null. */
function shown(record: ServerRecord, key: string, member = 'formattedValue'): string | null {
  const field = recordOf(record[key]);
  // Nothing but the boolean true shows a field, so `show: 'true'` gives null. A shown field
  // without usable text gives an empty string, which is not the same answer as null.
  return field['show'] === true ? textOf(field[member]) : null;
}

/**
 * The next best offer of a package purchase: the recommended package with its price, contents and
 * period; the customer takes it or keeps the chosen package.
 */
@Component({
  selector: 'quenda-recommended-offer',
  imports: [SubmitOnceDirective],
  templateUrl: './recommended-offer.component.html',
  styleUrl: './recommended-offer.component.scss',
  // The modal's own size classes are styled here, on the modal element outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecommendedOfferComponent {
  private readonly tracking = inject(TrackingHelpers);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The two answers share one gate: the first closes the dialog, and no tap starts another. */
  protected readonly choice = new SubmissionGate();

  @Input() config: unknown;
  @Input() data: unknown;

  /**
   * Without a `profiling` record this is empty, so the amount, description and period come out as
   * null and the lists as empty.
   */
  private get profiling(): ServerRecord {
    return recordOf(recordOf(this.data)['profiling']);
  }

  protected get title(): string | null {
    // The title comes from the configuration, not the recommendation, and from its `value` instead
    // of the default `formattedValue`.
    return shown(recordOf(this.config), 'title', 'value');
  }

  protected get amount(): string | null {
    return shown(this.profiling, 'amount');
  }

  protected get description(): string | null {
    return shown(this.profiling, 'description');
  }

  /** The image addresses: only with names and a non-empty image folder. */
  protected get images(): { src: string; alt: string }[] {
    const include = recordOf(this.profiling['include']);
    const folder = textOf(recordOf(recordOf(this.config)['imagePath'])['url']);
    const names = recordOf(include['tags'])['imageName'];
    if (include['show'] !== true || !folder || !Array.isArray(names)) return [];
    // Empty names are dropped before the address is built, or they would point at the bare folder.
    // With the folder "img", the names "a.png", "" and 7 give "img/a.png" and "img/7"; the slash
    // is added here, so the folder comes without one.
    return names
      .map(textOf)
      .filter((name) => name !== '')
      .map((name) => ({ src: `${folder}/${name}`, alt: pictureNameOf(name) }));
  }

  protected get features(): string[] {
    const items = recordOf(this.profiling['features'])['items'];
    // An item without a usable `value` stays in the list as an empty string, unlike an image name,
    // which is dropped.
    return Array.isArray(items) ? items.map((item) => textOf(recordOf(item)['value'])) : [];
  }

  protected get period(): { label: string; value: string } | null {
    const period = recordOf(this.profiling['period']);
    if (period['show'] !== true) return null;
    return { label: textOf(period['label']), value: textOf(period['formattedValue']) };
  }

  protected action(key: 'acquiredOffer' | 'dismiss'): string | null {
    const action = recordOf(recordOf(recordOf(this.config)['actions'])[key]);
    return action['show'] === true ? textOf(action['label']) : null;
  }

  /**
   * Offer id, name and price are the raw `value`s, sent whether or not the field is shown to the
   * customer; the expiration is the formatted text. A missing field is sent as undefined.
   */
  private commonFields(): { field: string; value: unknown }[] {
    const profiling = this.profiling;
    return [
      { field: 'product_id', value: recordOf(profiling['offerId'])['value'] },
      { field: 'product_name', value: recordOf(profiling['description'])['value'] },
      { field: 'product_price', value: recordOf(profiling['amount'])['value'] },
      { field: 'product_expiration', value: recordOf(profiling['period'])['formattedValue'] },
    ];
  }

  ionViewDidEnter(): void {
    // `||` passes over an empty title as well as a null one, so the description names the modal in
    // both cases.
    nameOwnModal(this.host.nativeElement, this.title || this.description || '');
    this.tracking.segmentTrack('Special Offer Displayed', [
      ...this.commonFields(),
      { field: 'journey', value: 'nbo' },
    ]);
  }

  async confirm(): Promise<void> {
    this.tracking.segmentTrack('Special Offer Option Selected', [
      ...this.commonFields(),
      { field: 'option_selected', value: 'purchase' },
      { field: 'journey', value: 'nbo' },
    ]);
    await dismissOwnModal(this.host.nativeElement, CONFIRM_ROLE);
  }

  async cancel(): Promise<void> {
    this.tracking.segmentTrack('Special Offer Option Selected', [
      ...this.commonFields(),
      { field: 'option_selected', value: 'later' },
    ]);
    await dismissOwnModal(this.host.nativeElement, CANCEL_ROLE);
  }
}
