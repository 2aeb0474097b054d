/*
 * Shows one choice as a button row and lets the user change it in a radio dialog. The choice is
 * held as `current`, as the visible label and, if the parent passes a form and a control name, as
 * text in a control of that form. A pick travels from the click through a short timer and the
 * dialog to `onSelectChange`, which updates all three and then informs the parent. Input changes
 * set the choice back to `initialData` without emitting.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LazyAlertController } from '../../core/app-utils/alerts';
import type { AddServiceOption } from './add-service.model';
import { LinkField, LinkForm } from './link-field';

/** How long the on-screen keyboard gets to close before the option list opens. */
export const OPEN_DELAY_MS = 300;

/**
 * Options are matched strictly, so 1 and "1" are different choices here, although the form control
 * stores both as "1".
 */
export type DropdownValue = string | number;

/**
 * A labelled choice among server-given options: the current choice as a text row, the options as
 * a dialog. Reports its initial value once, when first shown, as if the user had chosen it.
 */
@Component({
  selector: 'quenda-select-dropdown',
  imports: [TranslatePipe],
  template: `
    <div class="select-dropdown">
      <span class="select-dropdown__label" [id]="identity() + 'Label'">{{ labelValue() }}</span>
      <button
        type="button"
        class="select-dropdown__row"
        [id]="identity()"
        [attr.aria-labelledby]="identity() + 'Label ' + identity()"
        aria-haspopup="dialog"
        (click)="onSelectDropDown()"
      >
        <span class="select-dropdown__value">{{ selectedLabel() }}</span>
        <img
          src="assets/imgs/triangle.svg"
          [alt]="'ADD_SERVICES.DROPDOWN_ICON_ALT' | translate"
          aria-hidden="true"
          class="select-dropdown__icon"
        />
      </button>
    </div>
  `,
  styles: `
    .select-dropdown {
      display: flex;
      flex-direction: column;
      margin: 12px 0;
    }
    .select-dropdown__label {
      font-size: 13px;
      color: #44556b;
      margin-bottom: 4px;
    }
    .select-dropdown__row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      padding: 8px 4px;
      border: 0;
      border-bottom: 1px solid #8a97a8;
      background: transparent;
      font: inherit;
      font-size: 16px;
      color: #1b2733;
      text-align: left;
      cursor: pointer;
    }
    .select-dropdown__icon {
      width: 12px;
      height: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectDropdownComponent implements OnChanges, OnInit {
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  readonly data = input<AddServiceOption[] | undefined>(undefined);
  readonly initialData = input<DropdownValue | undefined>(undefined);
  readonly labelValue = input<string | undefined>('');
  readonly identity = input<string>('selectDropdown');
  /**
   * Takes effect only together with `controlName`; if either is missing, the choice is reported
   * through `valueChange` alone.
   */
  readonly selectInputForm = input<LinkForm | undefined>(undefined);
  readonly controlName = input<string | undefined>(undefined);

  readonly valueChange = output<DropdownValue | undefined>();

  readonly selectedLabel = signal('');
  private current: DropdownValue | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Needed beside the timer: clearing that cannot stop `openList` once it is waiting for texts or
   * for the dialog, so it checks this flag itself.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.openTimer);
    });
  }

  /**
   * Runs for a change of whichever input, the label included, and shows `initialData` again. A
   * parent that changes inputs later keeps the user's choice on screen by passing it back as
   * `initialData`.
   */
  ngOnChanges(): void {
    this.setDropdownData();
  }

  ngOnInit(): void {
    this.current = this.initialData();
    this.setLabel(this.current);
    // Emits even when there is no initial value; listeners must accept undefined.
    this.valueChange.emit(this.current);
    this.registerControl();
    // The initial value counts as chosen: a control kept from an earlier instance must not keep
    // an older choice than the one shown and reported.
    if (this.current !== undefined) this.control()?.setValue(String(this.current));
  }

  setDropdownData(): void {
    this.current = this.initialData();
    this.setLabel(this.current);
    this.registerControl();
  }

  /** The option's label; a value no option has shows as it stands. */
  setLabel(value: DropdownValue | undefined): void {
    // With an option of value 1 labelled "Uno", the value 1 shows "Uno" while the text "1" finds
    // no option and shows as "1".
    const option = (this.data() ?? []).find((entry) => entry.value === value);
    this.selectedLabel.set(option?.label ?? (value === undefined ? '' : String(value)));
  }

  onSelectDropDown(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
    if ((this.data() ?? []).length === 0) return;
    // A second tap within the delay restarts the wait, so quick taps open one list and not
    // several.
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(() => {
      this.openList().catch((error: unknown) =>
        console.error('The option list could not open', error),
      );
    }, OPEN_DELAY_MS);
  }

  /**
   * The control is written before the event goes out, so a listener that reads the form already
   * finds the new choice there. The form gets text and the event the original type: picking 1
   * stores "1" and emits 1.
   */
  onSelectChange(value: DropdownValue): void {
    this.current = value;
    this.setLabel(value);
    this.control()?.setValue(String(value));
    this.valueChange.emit(value);
  }

  private control(): LinkField | undefined {
    const name = this.controlName();
    return name ? this.selectInputForm()?.get(name) : undefined;
  }

  private registerControl(): void {
    const group = this.selectInputForm();
    const name = this.controlName();
    // A control already registered under this name is left alone with its value; this also makes
    // the repeated calls from `ngOnChanges` and `ngOnInit` harmless.
    if (!group || !name || group.contains(name)) return;
    const initial = this.initialData();
    group.add(name, new LinkField(initial === undefined ? '' : String(initial)));
  }

  private async openList(): Promise<void> {
    const options = this.data() ?? [];
    // Checked again because the options may have changed or the component may have gone during the
    // delay.
    if (options.length === 0 || this.destroyed) return;
    const selected = this.current;
    const [confirm, cancel] = await Promise.all([
      firstValueFrom(this.translate.get('ADD_SERVICES.DROPDOWN_CONFIRM')),
      firstValueFrom(this.translate.get('ADD_SERVICES.DROPDOWN_CANCEL')),
    ]);
    // The radios carry the option's index instead of its value, so a number does not have to
    // survive a trip through the dialog as text. The index refers to the `options` array read
    // above, which stays the right one even if `data` changes while the dialog is open.
    const alert = await this.alertCtrl.create({
      header: this.labelValue() ?? '',
      cssClass: 'service-pop-over',
      inputs: options.map((option, index) => ({
        type: 'radio' as const,
        label: option.label ?? '',
        value: index,
        checked: option.value === selected,
      })),
      buttons: [
        { text: String(cancel), role: 'cancel' },
        {
          text: String(confirm),
          // Confirming with no radio chosen passes no index, and the choice then stays as it was.
          // The handler returns nothing, which lets Ionic close the dialog.
          handler: (index: unknown) => {
            const option = typeof index === 'number' ? options[index] : undefined;
            if (option?.value !== undefined) this.onSelectChange(option.value);
          },
        },
      ],
    });
    // The component may have been destroyed while the dialog was being created; it is then not
    // presented.
    if (this.destroyed) return;
    await alert.present();
  }
}
