/*
 * Drives the invoice details step through its rendered form, with a real router and a back
 * navigation that is only counted. Each test builds a billing record, opens the page with that
 * record in the navigation state, edits inputs by their label and submits. The outcome is read
 * from the same record object, since the page writes into it instead of returning a value. Country
 * codes switch the NIT rules between tests.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { Topics } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { BillingDataForm, InvoiceDetailsComponent } from './invoice-details.page';

@Component({ template: '' })
class BlankPage {}

/**
 * Builds a fresh object per call, because a submit edits the record in place. The hidden address
 * ends in a space, so even an untouched submit changes this record.
 */
const record = (): BillingDataForm => ({
  fullname: {
    show: true,
    value: 'Ana Benítez',
    label: 'Nombre',
    validations: { required: true, minLength: 3, maxLength: 20 },
  },
  nit: { show: true, value: 'CF', label: 'NIT', validations: { required: true } },
  email: { show: true, value: 'ana@correo.test', label: 'Correo', validations: { required: true } },
  address: { show: false, value: 'Zona 10 ', label: 'Dirección' },
});

interface Bed {
  fixture: ComponentFixture<InvoiceDetailsComponent>;
  backs: number;
  el: HTMLElement;
  type(label: string, text: string): void;
  submit(): void;
}

async function setUp(country: string, data: BillingDataForm | null): Promise<Bed> {
  // Exists before the providers so that the back stub can count on it; the cast covers the members
  // that are filled in further down.
  const bed = { backs: 0 } as Bed;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: country } },
      {
        provide: PlatformHelpers,
        useValue: { isDesktop: () => false, isPlatformBrowser: () => true, isAndroid: () => false },
      },
      { provide: NavController, useValue: { back: () => void bed.backs++ } },
    ],
  });
  // Must finish before the component is created: its constructor reads the record from the
  // router's navigation state.
  await TestBed.inject(Router).navigateByUrl('/movil/home/pago-datos-factura', {
    state: data ? { billingDataForm: data, selectedPaymentFlowName: 'factura' } : {},
  });
  bed.fixture = TestBed.createComponent(InvoiceDetailsComponent);
  bed.fixture.detectChanges();
  bed.el = bed.fixture.nativeElement as HTMLElement;
  // Finds the input through the label's "for" attribute, so the label text must match exactly once
  // trimmed. The input event makes the control dirty, which the messages require.
  bed.type = (label, text) => {
    const labelEl = [...bed.el.querySelectorAll('label')].find(
      (l) => l.textContent?.trim() === label,
    );
    const input = bed.el.querySelector<HTMLInputElement>(`#${labelEl?.getAttribute('for')}`)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    bed.fixture.detectChanges();
  };
  // Calls the method directly, so a disabled button cannot hide a missing guard inside it.
  bed.submit = () => {
    bed.fixture.componentInstance.updateInvoiceDetails();
    bed.fixture.detectChanges();
  };
  return bed;
}

const continueButton = (bed: Bed) =>
  [...bed.el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'CONTINUAR')!;

describe('InvoiceDetailsComponent', () => {
  it('cancel goes back without writing and without announcing a cancelled order', async () => {
    const data = record();
    const bed = await setUp('GT', data);
    const cancelled: unknown[] = [];
    TestBed.inject(EventsService).subscribe(Topics.CANCEL_CLICKED, (value: unknown) =>
      cancelled.push(value),
    );
    bed.type('Nombre', 'Otra Persona');
    const cancel = [...bed.el.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'CANCEL',
    )!;
    cancel.click();
    expect(bed.backs).toBe(1);
    expect(cancelled).toEqual([]);
    expect(data.fullname?.value).toBe('Ana Benítez');
    expect('hasChanged' in data).toBe(false);
  });

  it('writes the trimmed values (the name without direction controls) into the very record it was given and marks it changed only on a change', async () => {
    const data = record();
    const bed = await setUp('GT', data);
    // Fullname, NIT and e-mail are shown; the hidden address gets no input.
    expect(bed.el.querySelectorAll('input')).toHaveLength(3);
    bed.submit();
    // The hidden address had a trailing space: trimmed, so the record changed.
    expect(data.address?.value).toBe('Zona 10');
    expect(data.hasChanged).toBe(true);
    expect(bed.backs).toBe(1);

    const clean = record();
    clean.address!.value = 'Zona 10';
    // The comma expression resets the test bed before setUp configures it again, as an
    // instantiated testing module cannot be reconfigured.
    const again = await (TestBed.resetTestingModule(), setUp('GT', clean));
    again.submit();
    expect('hasChanged' in clean).toBe(false);
    // Holds outer spaces and U+202E, a right-to-left override; neither may reach the stored name.
    again.type('Nombre', '  Ana\u202e María ');
    again.submit();
    expect(clean.fullname?.value).toBe('Ana María');
    expect(clean.hasChanged).toBe(true);
  });

  it('in Guatemala checks the NIT and the e-mail, with their messages once edited', async () => {
    const data = record();
    const bed = await setUp('GT', data);
    expect(continueButton(bed).disabled).toBe(false);
    // With weights 8 down to 2 the digits sum to 112, which leaves 2 modulo 11, so the check digit
    // is 11 - 2 = 9 and 3 fails.
    bed.type('NIT', '1234567-3');
    expect(bed.el.textContent).toContain(
      'El NIT ingresado no es válido, escríbelo con guiones o coloca CF',
    );
    expect(continueButton(bed).disabled).toBe(true);
    bed.type('NIT', '-');
    expect(continueButton(bed).disabled).toBe(true);
    bed.type('NIT', '1234567-9');
    expect(continueButton(bed).disabled).toBe(false);
    bed.type('Correo', 'ana@correo');
    expect(bed.el.textContent).toContain('El correo electrónico es invalido.');
    expect(continueButton(bed).disabled).toBe(true);
    bed.type('Correo', 'ana@correo.test');
    // One character above the record's maxLength of 20.
    bed.type('Nombre', 'A'.repeat(21));
    expect(bed.el.textContent).toContain('El campo debe tener un número máximo de 20 caracteres');
    bed.submit();
    expect(bed.backs).toBe(0);
  });

  it('a required field the server filled invalid disables CONTINUAR at once, without a message until edited', async () => {
    const data = record();
    // Two characters against a minLength of 3, set before setUp because the form is prefilled on
    // init. The control is invalid but not dirty, so the button reacts while the message stays
    // empty.
    data.fullname!.value = 'Al';
    const bed = await setUp('PY', data);
    expect(continueButton(bed).disabled).toBe(true);
    expect(bed.el.textContent).not.toContain('mínimo');
    bed.type('Nombre', 'A');
    expect(bed.el.textContent).toContain('El campo debe tener un número mínimo de 3 caracteres');
  });

  it('outside Guatemala the NIT takes digit keys only and has no check digit', async () => {
    const data = record();
    data.nit!.value = '1234567';
    const bed = await setUp('PY', data);
    const nit = bed.el.querySelector<HTMLInputElement>('#invoice-nit')!;
    expect(nit.type).toBe('tel');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const letter = new KeyboardEvent('keypress', { key: 'K', cancelable: true });
    nit.dispatchEvent(letter);
    expect(letter.defaultPrevented).toBe(true);
    const digit = new KeyboardEvent('keypress', { key: '7', cancelable: true });
    nit.dispatchEvent(digit);
    expect(digit.defaultPrevented).toBe(false);
    expect(continueButton(bed).disabled).toBe(false);
  });

  it('without a record shows the spinner and submits nothing', async () => {
    // With no record the validators are never set, so the empty form counts as valid and only the
    // record check stops the submit.
    const bed = await setUp('GT', null);
    expect(bed.el.querySelector('img[alt="Cargando"]')).not.toBeNull();
    bed.submit();
    expect(bed.backs).toBe(0);
  });
});
