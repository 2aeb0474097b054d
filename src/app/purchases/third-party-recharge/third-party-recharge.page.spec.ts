import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { LocalStorageKeys } from '../../core/constants';
import { AppSettings } from '../../core/platform/app-settings';
import { FakeAppSettings } from '../../core/platform/app-settings.fake';
import { Contacts } from '../../core/platform/contacts';
import { FakeContacts } from '../../core/platform/contacts.fake';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PurchasesTestBed, SELF_CARE, settle, setUpPurchasesTest, textOf } from '../purchases.fake';
import { ThirdPartyRechargeComponent } from './third-party-recharge.page';

const LINE = '59171234567';
const RECIPIENTS = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/595981234567/recipients?_format=json`;
const REGISTER = `${SELF_CARE}/api/v2.0/mobile/favorites/subscribers/${LINE}/plans/FAV-300`;
const RECIPIENTS_FORM = {
  config: {
    forms: {
      addRecipient: {
        fields: {
          msisdn: { label: 'Número', type: 'tel', validations: { minlength: 9, maxlength: 12 } },
        },
      },
    },
    actions: { continue: { show: true, label: 'Continuar' } },
  },
};
const FORM = {
  config: {
    form: {
      registerFavorite: {
        msisdn: {
          show: true,
          label: 'Número favorito',
          validations: { minlength: 8, maxlength: 8 },
        },
      },
    },
    actions: { continue: { show: true, label: 'Guardar' } },
  },
};

// The favourite road of the other-number screen, in a country that shows its favourite form.
describe('ThirdPartyRechargeComponent in favourite mode', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;
  let back: { url: unknown }[];

  beforeEach(async () => {
    bed = await setUpPurchasesTest({ DEFAULT_COUNTRY: 'BO' });
    back = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(async (url) => {
      back.push({ url });
      return true;
    });
    history.replaceState(
      {
        extraParams: {
          msisdn: LINE,
          productId: { formatValue: 'FAV-300', value: 'FAV-300' },
          fromFavoritos: true,
          formData: FORM,
        },
        previousRoute: '/movil/home',
      },
      '',
    );
  });
  afterEach(() => {
    history.replaceState(null, '');
    vi.restoreAllMocks();
  });

  async function open() {
    const fixture = TestBed.createComponent(ThirdPartyRechargeComponent);
    fixture.detectChanges();
    bed.http.expectOne(RECIPIENTS).flush({ config: {} });
    await settle(fixture);
    return fixture;
  }
  const save = (fixture: { nativeElement: unknown }) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[type=submit]');

  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['too short', '7123', true],
    ['of the right length', '71234567', false],
  ])('keeps Save closed while the number is %s', async (_, typed, disabled) => {
    const fixture = await open();
    fixture.componentInstance.thirdPartyForm()?.controls.phoneNo.setValue(typed);
    await settle(fixture);
    expect(save(fixture)?.disabled).toBe(disabled);
  });

  it.each<[string, object, number, boolean, string]>([
    [
      'an accepted registration returns to the favourites',
      { data: { result: { value: true } } },
      200,
      true,
      '',
    ],
    [
      'a refusal without a value stays with the general error',
      { data: { result: { value: false } } },
      200,
      false,
      'THIRDPARTY.ERROR',
    ],
    ['an answer without a result is no success', { data: {} }, 200, false, 'THIRDPARTY.ERROR'],
    [
      'a failed request stays with the server text',
      { message: 'Número no permitido' },
      400,
      false,
      'Número no permitido',
    ],
  ])('%s', async (_, answer, status, returned, shown) => {
    const fixture = await open();
    fixture.componentInstance.thirdPartyForm()?.controls.phoneNo.setValue('7123 4567');
    fixture.componentInstance.continueFavoritos();
    const request = bed.http.expectOne(REGISTER);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ favoriteNumber: '71234567', favoriteClass: 'EXNET' });
    request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Bad Request' });
    await settle(fixture);
    expect(back).toEqual(returned ? [{ url: '/movil/home' }] : []);
    if (shown) expect(textOf(fixture)).toContain(shown);
  });

  it('sends nothing for a number with other characters than digits', async () => {
    const fixture = await open();
    fixture.componentInstance.thirdPartyForm()?.controls.phoneNo.setValue('7123/4567');
    fixture.componentInstance.continueFavoritos();
    bed.http.expectNone(() => true);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('[role=alert]')).not.toBeNull();
  });
});

// The purchase road: a number typed or picked for a top-up.
describe('ThirdPartyRechargeComponent for a purchase', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;
  let contacts: FakeContacts;
  let settings: FakeAppSettings;

  beforeEach(async () => {
    contacts = new FakeContacts();
    settings = new FakeAppSettings();
    TestBed.configureTestingModule({
      providers: [
        { provide: Contacts, useValue: contacts },
        { provide: AppSettings, useValue: settings },
      ],
    });
    bed = await setUpPurchasesTest();
    vi.spyOn(TestBed.inject(APP_ALERTS), 'alertSetting').mockResolvedValue('');
  });
  afterEach(() => {
    history.replaceState(null, '');
    vi.restoreAllMocks();
  });

  async function open(query: string) {
    await TestBed.inject(Router).navigateByUrl(`/movil/Compras/modificar-numero?${query}`);
    const fixture = TestBed.createComponent(ThirdPartyRechargeComponent);
    fixture.detectChanges();
    bed.http.expectOne(RECIPIENTS).flush(RECIPIENTS_FORM);
    await settle(fixture);
    return fixture;
  }
  const field = (fixture: { nativeElement: unknown }) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#phoneNo');

  it('checks the number for the flow of this entry, not for a flow stored by an earlier one', async () => {
    TestBed.inject(LocalStorageService).set(
      LocalStorageKeys.selectedPaymentFlowName,
      JSON.stringify({ selectedPaymentFlowName: 'compras' }),
    );
    const fixture = await open('selectedPaymentFlowName=recargas&previousRoute=%2Fmovil%2FCompras');
    fixture.componentInstance.thirdPartyForm()?.controls.phoneNo.setValue('0981 234 567');
    fixture.componentInstance.continue();
    const check = bed.http.expectOne((request) => request.url.includes('/status'));
    expect(check.request.urlWithParams).toContain('type=recharge&targetmsisdn=595981234567');
  });

  it.each<[string, Partial<FakeContacts>, string, number]>([
    [
      'a picked number fills the field in digits',
      { contact: { phoneNumbers: [{ value: '(0981) 234-567' }] } },
      '0981234567',
      0,
    ],
    ['a cancelled pick changes nothing', { contact: null }, '', 0],
    ['a refused access leads to the settings', { failure: 'denied' }, '', 1],
    ['a device without a picker changes nothing', { failure: 'unavailable' }, '', 0],
  ])('%s', async (_, pick, shown, settingsOpened) => {
    Object.assign(contacts, pick);
    const fixture = await open('selectedPaymentFlowName=recargas');
    await fixture.componentInstance.selectContact();
    await settle(fixture);
    expect(field(fixture)?.value).toBe(shown);
    expect(settings.opened).toBe(settingsOpened);
  });
});
