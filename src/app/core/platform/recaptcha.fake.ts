import { Recaptcha, RecaptchaParams } from './recaptcha';

/** Records the drawings; `up()` plays the loader script coming up, `failing` makes drawings throw. */
export class FakeRecaptcha extends Recaptcha {
  readonly calls: { kind: 'render' | 'reset'; params: RecaptchaParams }[] = [];
  failing = false;
  private ready: (() => void) | null = null;

  onReady(callback: () => void): void {
    this.ready = callback;
  }

  render(_element: Element | null, params: RecaptchaParams): void {
    this.draw('render', params);
  }

  reset(_element: Element | null, params: RecaptchaParams): void {
    this.draw('reset', params);
  }

  /** The loader script calls its ready callback. */
  up(): void {
    this.ready?.();
  }

  /** The parameters of the last drawing. */
  get last(): RecaptchaParams | undefined {
    return this.calls.at(-1)?.params;
  }

  private draw(kind: 'render' | 'reset', params: RecaptchaParams): void {
    if (this.failing) throw new Error('the widget cannot be drawn');
    this.calls.push({ kind, params });
  }
}
