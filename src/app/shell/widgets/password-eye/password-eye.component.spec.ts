/*
 * Mounts the eye in a small host page and reads the resulting DOM. The host owns the `hidden`
 * signal: a tap makes the eye emit `toggled`, the host flips the signal, and the new value reaches
 * both the field's type and the eye's inputs. One eye sets every optional input, the other leaves
 * all but its id at the defaults.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PasswordEyeComponent } from './password-eye.component';

@Component({
  imports: [PasswordEyeComponent],
  template: `
    <input id="field" [type]="hidden() ? 'password' : 'text'" />
    <quenda-password-eye
      buttonId="toggleField"
      shownId="toggleFieldText"
      controls="field"
      hiddenIcon="assets/imgs/eye.svg"
      shownIcon="assets/imgs/eye-off.svg"
      [iconSize]="22"
      [announcesPressed]="true"
      [hidden]="hidden()"
      (toggled)="hidden.set(!hidden())"
    />
    <quenda-password-eye buttonId="plain" [hidden]="true" />
  `,
})
class PasswordPage {
  readonly hidden = signal(true);
}

describe('the password eye', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The nesting matches the dotted keys the eye translates, such as
    // `CHANGE_PASSWORD.SHOW_PASSWORD`.
    TestBed.inject(TranslateService).setTranslation('es', {
      CHANGE_PASSWORD: { SHOW_PASSWORD: 'Mostrar contraseña', HIDE_PASSWORD: 'Ocultar contraseña' },
    });
    TestBed.inject(TranslateService).use('es');
  });

  it('switches the field with each tap, and tells the state by its name, id, picture and pressed state', async () => {
    const fixture = TestBed.createComponent(PasswordPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Takes the first eye in the page, the configured one; the order of the values is that of
    // `hidden` and `shown` below.
    const seen = () => {
      const button = root.querySelector<HTMLButtonElement>('quenda-password-eye button')!;
      const picture = button.querySelector('img')!;
      return [
        root.querySelector<HTMLInputElement>('#field')!.type,
        button.id,
        button.getAttribute('aria-label'),
        picture.getAttribute('src'),
        button.getAttribute('aria-pressed'),
        button.getAttribute('aria-controls'),
        picture.getAttribute('width'),
      ];
    };
    const states: string[][] = [];
    // Each pass records the state and then taps, so the three records are those after zero, one
    // and two taps.
    for (let tap = 0; tap < 3; tap++) {
      states.push(seen() as string[]);
      // Finds the button by the id just recorded: `toggleField` first, then `toggleFieldText`.
      root.querySelector<HTMLButtonElement>('#' + states[tap][1])!.click();
      // Waits for the flipped signal to be rendered before the next record.
      await fixture.whenStable();
    }
    const hidden = [
      'password',
      'toggleField',
      'Mostrar contraseña',
      'assets/imgs/eye.svg',
      'false',
      'field',
      '22',
    ];
    const shown = [
      'text',
      'toggleFieldText',
      'Ocultar contraseña',
      'assets/imgs/eye-off.svg',
      'true',
      'field',
      '22',
    ];
    expect(states).toEqual([hidden, shown, hidden]);
  });

  it('keeps one id, the closed and open eye pictures and no pressed state by default', async () => {
    const fixture = TestBed.createComponent(PasswordPage);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '#plain',
    )!;
    // A null here means the attribute is absent, as the eye binds null for an empty `controls` and
    // an unannounced state.
    expect([
      button.getAttribute('aria-pressed'),
      button.getAttribute('aria-controls'),
      button.querySelector('img')!.getAttribute('src'),
      button.querySelector('img')!.getAttribute('width'),
    ]).toEqual([null, null, 'assets/icon/eye-closed.png', '24']);
  });
});
