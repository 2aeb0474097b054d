import { MedalliaForms } from './medallia-forms';

export class FakeMedalliaForms extends MedalliaForms {
  /** The form ids opened, in order; none opens while `available` is false. */
  readonly shown: string[] = [];
  available = true;

  showForm(formId: string): boolean {
    if (!this.available) return false;
    this.shown.push(formId);
    return true;
  }
}
