import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ExpressCaptchaService } from './express-captcha.service';
import { ExpressAction, ExpressCaptchaOptions } from './express-form.model';

/**
 * How the reCAPTCHA box comes up: `fade-in` once its widget has loaded, `open` at once, `plain`
 * without the fading box at all.
 */
export type ExpressRecaptchaBox = 'fade-in' | 'open' | 'plain';

/**
 * The end of every guest form: the page's terms (projected), the captcha the form's options ask
 * for (reCAPTCHA, its error box with "refrescar", or the image captcha in its place) and the send
 * button. It sits inside the page's form, whose submit the button starts; the captcha is the
 * page's own `ExpressCaptchaService`.
 */
@Component({
  selector: 'quenda-express-guest-send',
  templateUrl: './express-guest-send.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpressGuestSendComponent {
  protected readonly captcha = inject(ExpressCaptchaService);

  /** The form's captcha options. */
  readonly options = input<ExpressCaptchaOptions | undefined>(undefined);
  /** The form's send action: shown or not, and its label. */
  readonly send = input<ExpressAction | undefined>(undefined);
  /** The send button's id. */
  readonly sendId = input.required<string>();
  /** The send button waits (an incomplete form, a request on its way). */
  readonly disabled = input(true);
  /** A signed-in visitor gets no reCAPTCHA box. */
  readonly signedIn = input(false);
  readonly box = input<ExpressRecaptchaBox>('plain');
}
