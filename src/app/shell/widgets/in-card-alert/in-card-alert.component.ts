import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The kinds of in-card notice; each has its own style class. */
export type InCardAlertClass = 'success' | 'warning' | 'error' | 'info';

/**
 * A coloured notice inside a card: an icon beside a message. The message is server HTML and
 * passes the framework's sanitiser.
 */
@Component({
  selector: 'quenda-in-card-alert',
  templateUrl: './in-card-alert.component.html',
  styleUrl: './in-card-alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InCardAlertComponent {
  readonly showAlert = input(false);
  readonly alertClass = input<InCardAlertClass | string>('info');
  readonly iconSrc = input('');
  readonly alertMessage = input('');

  protected readonly boxClass = computed(() => `${this.alertClass()}-alert`);
  /** Errors and warnings are announced at once; the others politely. */
  protected readonly role = computed(() =>
    this.alertClass() === 'error' || this.alertClass() === 'warning' ? 'alert' : 'status',
  );
}
