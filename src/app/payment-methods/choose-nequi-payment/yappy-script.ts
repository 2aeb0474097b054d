import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';

/** The id of the payment button's script in the page. */
const SCRIPT_ID = 'fingerPrint';

/**
 * Watches the loading of Yappy's button script: a script that fails to load is reported once per
 * script element. `stop` takes the listener off when the step goes.
 */
export class YappyScriptWatch {
  private readonly document = inject(DOCUMENT);
  private script: HTMLElement | null = null;
  private readonly onError = () => this.failed();

  constructor(private readonly failed: () => void) {}

  watch(): void {
    const script = this.document.getElementById(SCRIPT_ID);
    if (!script || script === this.script) return;
    this.stop();
    this.script = script;
    script.addEventListener('error', this.onError);
  }

  stop(): void {
    this.script?.removeEventListener('error', this.onError);
  }
}
