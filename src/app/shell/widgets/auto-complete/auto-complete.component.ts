import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime, filter } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FilterListByTextPipe, PAYER_ACCOUNT_FIELD } from '../../pipes/filter-list-by-text.pipe';

/** The server's rule for the typed text: at this length it is matched against the entries. */
export interface AutoCompleteValidations {
  maxLength?: number | string | null;
}

/** The fields of an account record that the account picker reads. */
interface AccountEntry {
  customerAccountIdAlias?: unknown;
  customerAccountId?: unknown;
  searchKey?: unknown;
}

/** Delay between the last change of the field and the list following it. */
export const SEARCH_UPDATE_DELAY_MS = 200;
/** Delay between the last key and the match of the typed text against the entries. */
export const MATCH_DEBOUNCE_MS = 100;

let nextId = 0;

const recordOf = (entry: unknown): Record<string, unknown> =>
  entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "alias #id", how the account picker writes an account into its field. */
function accountFieldText(entry: unknown): string {
  const account = recordOf(entry) as AccountEntry;
  return `${textOf(account.customerAccountIdAlias)} #${textOf(account.customerAccountId)}`;
}

/**
 * A text field with a drop-down list of the entries that contain the typed text. Three list
 * models: payer accounts (texts, numeric field), the user's account records (by `searchKey`),
 * and plain records with a `label`, filtered on `fieldToFilter`. When `fieldToFilter` is set the
 * first entry is the list's prompt and is never offered.
 */
@Component({
  selector: 'quenda-auto-complete',
  imports: [TranslatePipe],
  templateUrl: './auto-complete.component.html',
  styleUrl: './auto-complete.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoCompleteComponent implements OnChanges {
  readonly items = input<readonly unknown[] | null | undefined>([]);
  readonly placeholder = input('');
  readonly label = input('');
  readonly fieldToFilter = input<string | null | undefined>('');
  readonly isPayerAccountModel = input(false);
  readonly isUserAccountListModel = input(false);
  readonly validations = input<AutoCompleteValidations | null | undefined>(undefined);

  /** The chosen entry; "" while the typed text is incomplete; nothing when no entry equals it. */
  readonly setSelectedItem = output<unknown>();

  /** The field's text as the list follows it. */
  readonly searchItem = signal('');
  readonly shouldShowList = signal(false);
  /** Position of the option that the arrow keys point at; -1 for none. */
  protected readonly activeIndex = signal(-1);

  protected readonly fieldId = `quenda-auto-complete-${nextId++}`;
  protected readonly listId = `${this.fieldId}-list`;

  private readonly filterPipe = new FilterListByTextPipe();
  private readonly typedValues = new Subject<string>();
  private readonly destroyRef = inject(DestroyRef);
  private matchSubscribed = false;
  /** The last text that was matched; cleared with the field so that retyping it matches again. */
  private lastMatchedText: string | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly labelled = computed(
    () => this.isPayerAccountModel() || this.isUserAccountListModel(),
  );

  /** The field name the list is filtered on, by model. */
  protected readonly filterField = computed(() => {
    if (this.isPayerAccountModel()) {
      return PAYER_ACCOUNT_FIELD;
    }
    if (this.isUserAccountListModel()) {
      return 'searchKey';
    }
    return this.fieldToFilter() ?? '';
  });

  private readonly allItems = computed(() => {
    const items = this.items();
    return Array.isArray(items) ? (items as unknown[]) : [];
  });

  /** The entries offered: the prompt entry left out, narrowed to the typed text. */
  protected readonly listedItems = computed(() => {
    const offered = this.fieldToFilter() ? this.allItems().slice(1) : this.allItems();
    return this.filterPipe.transform(offered, this.searchItem(), this.filterField());
  });

  /** Whether the typed text matches nothing at all, the prompt entry included. */
  protected readonly noResults = computed(
    () =>
      this.filterPipe.transform(this.allItems(), this.searchItem(), this.filterField()).length ===
      0,
  );

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.searchTimer));
  }

  ngOnChanges(): void {
    if (this.isUserAccountListModel() && this.allItems().length > 0) {
      this.setFieldText(accountFieldText(this.allItems()[0]));
    }
  }

  /** The text a row shows. */
  protected rowText(entry: unknown): string {
    if (this.isPayerAccountModel()) {
      return textOf(entry);
    }
    return textOf(recordOf(entry)[this.isUserAccountListModel() ? 'searchKey' : 'label']);
  }

  protected optionId(index: number): string {
    return `${this.listId}-option-${index}`;
  }

  addFocus(): void {
    this.shouldShowList.set(true);
  }

  removeFocus(): void {
    this.shouldShowList.set(false);
    this.activeIndex.set(-1);
  }

  /** The field changed: the list follows shortly after the last change. */
  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    this.shouldShowList.set(true);
    this.activeIndex.set(-1);
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.searchItem.set(text), SEARCH_UPDATE_DELAY_MS);
  }

  onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === 'Escape' || event.key.startsWith('Arrow')) {
      return;
    }
    const text = (event.target as HTMLInputElement | null)?.value ?? '';
    if (text === '') {
      this.lastMatchedText = null;
      this.setSelectedItem.emit('');
      return;
    }
    this.debounceEventValue(text);
  }

  /** Arrow keys move through the options, Enter picks the pointed one, Escape closes the list. */
  protected onKeyDown(event: KeyboardEvent): void {
    const count = this.listedItems().length;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        this.shouldShowList.set(true);
        if (count > 0) {
          this.activeIndex.set((this.activeIndex() + 1) % count);
        }
        break;
      case 'ArrowUp':
        event.preventDefault();
        if (count > 0) {
          this.activeIndex.set(this.activeIndex() <= 0 ? count - 1 : this.activeIndex() - 1);
        }
        break;
      case 'Enter':
        if (this.shouldShowList() && this.activeIndex() >= 0 && this.activeIndex() < count) {
          event.preventDefault();
          this.itemClicked(this.listedItems()[this.activeIndex()]);
        }
        break;
      case 'Escape':
        this.removeFocus();
        break;
    }
  }

  debounceEventValue(text: string): void {
    if (!this.matchSubscribed) {
      this.matchSubscribed = true;
      this.typedValues
        .pipe(
          debounceTime(MATCH_DEBOUNCE_MS),
          filter((value) => value !== this.lastMatchedText),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((value) => {
          this.lastMatchedText = value;
          this.setSelectedItem.emit(this.sendMatchedSelectedValue(value));
        });
    }
    this.typedValues.next(text);
  }

  /** At the length the server asks for, the first entry equal to the text (or nothing); else "". */
  sendMatchedSelectedValue(text: string): unknown {
    const maxLength = this.validations()?.maxLength;
    if (
      maxLength === null ||
      maxLength === undefined ||
      String(text.length) !== String(maxLength).trim()
    ) {
      return '';
    }
    return this.allItems().find((entry) => entry === text);
  }

  itemClicked(entry: unknown): void {
    if (entry === null || entry === undefined) {
      return;
    }
    const field = this.fieldToFilter();
    const fieldValue = field ? recordOf(entry)[field] : undefined;
    const pickable =
      this.isPayerAccountModel() ||
      this.isUserAccountListModel() ||
      (fieldValue !== undefined && fieldValue !== null && fieldValue !== '');
    if (!pickable) {
      return;
    }
    this.removeFocus();
    if (this.isPayerAccountModel()) {
      this.setFieldText(textOf(entry));
    } else if (this.isUserAccountListModel()) {
      this.setFieldText(accountFieldText(entry));
    } else {
      this.setFieldText(textOf(recordOf(entry)['label']));
    }
    this.setSelectedItem.emit(entry);
  }

  /** An option row is pressed: it acts before the field loses focus. */
  protected onRowPointerDown(event: Event, entry: unknown): void {
    event.preventDefault();
    this.itemClicked(entry);
  }

  private setFieldText(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchItem.set(text);
  }
}
