import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  PendingTasks,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { CreditCardMaskPipe } from '../../pipes/credit-card-mask.pipe';
import { pictureNameOf } from '../../../core/values/picture-names';
import { LabelValueClickEvent, LabelValueRow } from './label-value-row';

/** The last path segment of an image address, used as its id and alternative text. */
const lastSegment = (address: string): string => address.split('/').pop() ?? address;

/**
 * The label/value list of an order, a bill or a payment method. Rows with a value are drawn as a
 * label and a value column; rows without one but marked as an action are drawn as a link that
 * reports its tap; other rows draw nothing. The list marks long values it cuts (`isOverFlown`)
 * and clears the more option of a row whose more button was tapped.
 */
@Component({
  selector: 'quenda-common-label-value',
  imports: [TranslatePipe, CreditCardMaskPipe],
  templateUrl: './common-label-value.component.html',
  styleUrl: './common-label-value.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonLabelValueComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<readonly LabelValueRow[] | null | undefined>([]);
  /** Part of the element ids, so that several lists on a page stay apart. */
  readonly titleId = input('');
  /** Only a truthy value makes a value row (the empty text then does not). */
  readonly rowValueCheck = input(false);
  /** One-click payment: action rows are aligned to the end. */
  readonly oneClickPay = input(false);

  readonly buttonClick = output<LabelValueClickEvent>();

  /** The layout width at creation decides the label column's share. */
  protected readonly isDesktop = inject(PlatformHelpers).isDesktop();
  /** Bumped when the list changes its rows' display flags. */
  private readonly marks = signal(0);

  protected readonly rows = computed(() => {
    this.marks();
    const rows = this.data();
    return (Array.isArray(rows) ? (rows as LabelValueRow[]) : []).map((row, index) => ({
      row,
      index,
      isValueRow: this.isValueRow(row),
      images: row.id === 'include' && Array.isArray(row.value) ? (row.value as string[]) : null,
      valueText:
        row.value === null || row.value === undefined || Array.isArray(row.value)
          ? ''
          : String(row.value),
      clamped: row.canShowDataWithMoreOption === true,
      overflown: row.canShowDataWithMoreOption === true && row.isOverFlown === true,
    }));
  });

  constructor() {
    // The rows are measured once they are drawn; the app counts as busy until then. (A timer
    // instead of a render hook keeps the render-hook machinery out of the first screen's code.)
    const pendingTasks = inject(PendingTasks);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      this.rows();
      const done = pendingTasks.add();
      setTimeout(() => {
        try {
          if (!destroyed) this.markOverflow();
        } finally {
          done();
        }
      });
    });
  }

  protected readonly lastSegment = lastSegment;
  /** The included item a picture shows, said as words rather than as its file. */
  protected readonly pictureName = pictureNameOf;

  protected onAction(event: Event, row: LabelValueRow): void {
    const tap = event as LabelValueClickEvent;
    tap.clickEventName = row.clickEventName ?? '';
    this.buttonClick.emit(tap);
  }

  protected onMore(row: LabelValueRow): void {
    row.canShowDataWithMoreOption = false;
    row.isOverFlown = false;
    this.marks.update((count) => count + 1);
  }

  private isValueRow(row: LabelValueRow): boolean {
    const value = row.value;
    return this.rowValueCheck() ? Boolean(value) : Boolean(value) || value === '';
  }

  /** Whether the first value row's value is cut, copied into the rows with the more option. */
  private markOverflow(): void {
    const column = this.host.nativeElement.querySelector<HTMLElement>('.value-row .value-col');
    if (!column || column.clientHeight >= column.scrollHeight) {
      return;
    }
    let changed = false;
    for (const row of this.data() ?? []) {
      if (row.canShowDataWithMoreOption && !row.isOverFlown) {
        row.isOverFlown = true;
        changed = true;
      }
    }
    if (changed) {
      this.marks.update((count) => count + 1);
    }
  }
}
