import { computed, signal } from '@angular/core';
import { errorsOf, FieldRule } from './profile-rules';

/** One input of the profile forms: its value and its rules. */
export class ProfileField {
  readonly value = signal('');
  readonly rules = signal<readonly FieldRule[]>([]);
  readonly errors = computed(() => errorsOf(this.rules(), this.value()));
  readonly valid = computed(() => this.errors().length === 0);

  constructor(rules: readonly FieldRule[] = [], initial = '') {
    this.rules.set(rules);
    this.value.set(initial);
  }

  /** Takes what the user typed into the input of the event. */
  onInput(event: Event): void {
    if (event.target instanceof HTMLInputElement) this.value.set(event.target.value);
  }
}
