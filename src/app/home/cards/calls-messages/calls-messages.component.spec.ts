/*
 * Draws the minutes or messages card through TestBed while `bed.http` holds its requests, so a
 * test decides when a reply arrives and what it contains. The usual order is fixed: `beforeEach`
 * builds the shared bed, `create` draws a card and so sends its first request, the test flushes a
 * reply, and `settleCard` lets the result reach the page before it is read. The cases cover
 * loading, navigation, refresh events, empty and hidden replies, the in-app browser and failed
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvents } from '../../../core/constants';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../../core/platform/in-app-browser.fake';
import { CardTestBed, setUpCardTest, settleCard, textOf, UPSELLING } from '../usage-cards.fake';
import { CallsMessagesComponent } from './calls-messages.component';

const VOICE = `${UPSELLING}/balance/voice?_format=json`;
const SMS = `${UPSELLING}/balance/sms?_format=json`;

const minutes = {
  data: {
    voiceBalance: [
      {
        friendlyName: { show: true, formattedValue: 'Minutos a todas' },
        remainingValue: { show: true, value: '750', formattedValue: '750 min', label: 'Te quedan' },
        reservedAmount: { show: true, value: '1000', formattedValue: '1000 min', label: 'de' },
        showBar: { value: true },
        endDateTime: { show: true, formattedValue: '31/01/2027' },
      },
    ],
  },
  config: {
    title: { value: 'Minutos', show: true },
    actions: {
      purchase: { show: true, label: 'Comprar', sectionClass: '  ' },
      showDetail: { show: true, label: 'Ver detalle', type: 'button' },
    },
  },
};

// Each test draws its card over the real services, which is slow on a busy machine.
describe('CallsMessagesComponent', { timeout: 20_000 }, () => {
  // Assigned anew before each test; the device test replaces it once more with a bed of other
  // settings.
  let bed: CardTestBed;

  // The inputs go in before the first `detectChanges`, because `ngOnInit` sends the request and
  // picks it by `isFor`. A kind set later would send nothing by itself: `ngOnChanges` reacts to
  // `refreshCard` and `account`.
  async function create(isFor: 'callData' | 'messageData', title: string) {
    const fixture = TestBed.createComponent(CallsMessagesComponent);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('isFor', isFor);
    fixture.componentRef.setInput('icon', 'assets/imgs/phone.png');
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(async () => {
    // The `CALL` text is the card's own failure message, which the failure cases expect when the
    // reply body brings no usable one.
    bed = await setUpCardTest({}, { CALL_SMS_ERROR: { CALL: 'Sin historial de llamadas' } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the minutes with their bar and registers itself as a loaded card', async () => {
    const fixture = await create('callData', 'Llamadas');
    // The reply is still pending here, so the spinner must already be drawn by the first change
    // detection.
    expect(fixture.nativeElement.querySelector('.card-spinner')).not.toBeNull();
    bed.http.expectOne(VOICE).flush(minutes);
    await settleCard(fixture);
    // Runs of white space from the template collapse to one space, so the expected texts don't
    // depend on its line breaks. A missing element reads as an empty text.
    const text = (selector: string) =>
      (fixture.nativeElement.querySelector(selector)?.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim();
    expect(text('#cardTitle')).toBe('Minutos');
    expect(text('.bucket-name')).toBe('Minutos a todas');
    expect(text('.bucket-amount')).toBe('750 min Te quedan de 1000 min');
    expect(text('.bucket-expiry')).toBe('31/01/2027');
    const fill = fixture.nativeElement.querySelector('.fill') as HTMLElement;
    // 750 left of 1000 gives 100 * 750 / 1000 = 75.
    expect(fill.style.width).toBe('75%');
    expect(fixture.nativeElement.querySelector('.card-spinner')).toBeNull();
    expect(bed.dataService.getLoadedComponent()).toEqual(['CallsMessagesComponent']);

    // A blank section class opens the default category of the build (PY).
    (fixture.nativeElement.querySelector('#comprarBtn') as HTMLElement).click();
    // PY matches neither the PA nor the GT branch of `defaultPurchaseCategory`, which leaves its
    // last value.
    expect(bed.comprar).toHaveBeenCalledWith('minutes-sms');
  });

  it('opens the call detail page under the current address', async () => {
    const fixture = await create('callData', 'Llamadas');
    bed.http.expectOne(VOICE).flush(minutes);
    await settleCard(fixture);
    (fixture.nativeElement.querySelector('#verDetallesBtnClick') as HTMLElement).click();
    await settleCard(fixture);
    // The detail action has the type "button", so the card routes inside the app. The path is the
    // current one plus the slug, and the query carries the path to return to and the slug again.
    expect(bed.router.url).toBe(
      '/movil/saldos/llamadas?previousRoute=%2Fmovil%2Fsaldos&data=llamadas',
    );
  });

  it('reloads the minutes and the messages card once each per purchase refresh', async () => {
    const calls = await create('callData', 'Llamadas');
    const messages = await create('messageData', 'Mensajes');
    bed.http.expectOne(VOICE).flush(minutes);
    bed.http.expectOne(SMS).flush({ data: { smsBalance: [] }, config: {} });
    // Three events arrive and two of them name this class, yet each card may reload just once.
    // Both cards share that name, so the recorded kinds are what tells them apart.
    bed.dataEvents.set(DataEvents.update_cards_data, 'CallsMessagesComponent');
    bed.dataEvents.set(DataEvents.update_cards_data, 'HybridBalanceComponent');
    bed.dataEvents.set(DataEvents.update_cards_data, 'CallsMessagesComponent');
    // `expectOne` has already taken the first requests, so `match` counts the reloads alone.
    expect(bed.http.match(VOICE)).toHaveLength(1);
    expect(bed.http.match(SMS)).toHaveLength(1);
    expect(bed.dataService.getUpdateCallEvent()).toEqual(['callData', 'messageData']);
    // Updates do not register the cards as loaded again.
    expect(bed.dataService.getLoadedComponent()).toHaveLength(2);
    calls.destroy();
    messages.destroy();
  });

  it('shows the empty state with the message icon and the buttons of the reply', async () => {
    const fixture = await create('messageData', 'Mensajes');
    // A `noData` entry sends the reply down the empty-state path, where title, message and buttons
    // come from the `config` of this same reply.
    bed.http.expectOne(SMS).flush({
      data: { noData: { value: 'empty' } },
      config: {
        title: { value: 'Mensajes', show: true },
        message: 'No tienes mensajes',
        actions: {
          purchase: { show: true, label: 'Comprar' },
          showDetail: { show: true, label: 'Ver', type: 'link', externalUrl: 'https://x.example' },
        },
      },
    });
    await settleCard(fixture);
    const icon = fixture.nativeElement.querySelector('.message-icon') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('assets/imgs/message-no-data.png');
    // The size is checked along with the source because the calls card uses another icon of 17 by
    // 30.
    expect([icon.width, icon.height]).toEqual([24, 19]);
    expect(textOf(fixture)).toContain('No tienes mensajes');
    // The tracked message joins the title and the message of the reply with " - ".
    expect(bed.tracked).toContainEqual({
      event: 'Message Displayed',
      fields: {
        error_event: 'empty',
        message: 'Mensajes - No tienes mensajes',
        event_type: 'No Data',
      },
    });
  });

  it('on a device reloads the card once when the user closes the in-app browser of its detail', async () => {
    // `beforeEach` has already set up a web bed, and a test module that is in use can't be
    // configured again. It has to be reset before the device settings can apply.
    TestBed.resetTestingModule();
    bed = await setUpCardTest({ IS_WEB: 'false' });
    const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    const fixture = await create('callData', 'Llamadas');
    bed.http.expectOne(VOICE).flush(minutes);
    await settleCard(fixture);
    // Called directly because the detail action of `minutes` is a "button", whose click would
    // route inside the app instead of opening an address.
    fixture.componentInstance.continueCallsMessagesWebviews('https://detalle.example/llamadas');
    await settleCard(fixture);
    expect(browser.opened.map((opened) => opened.url)).toEqual([
      'https://detalle.example/llamadas',
    ]);
    // Opening the browser must not reload anything; the request belongs to the closing.
    bed.http.expectNone(VOICE);
    browser.closeByUser();
    bed.http.expectOne(VOICE).flush(minutes);
    // A second close without a new opening must send nothing, so one opening stands for at most
    // one reload.
    browser.closeByUser();
    bed.http.expectNone(VOICE);
    // A reload after closing is an update: the card is not registered a second time.
    expect(bed.dataService.getLoadedComponent()).toEqual(['CallsMessagesComponent']);
  });

  it('hides itself on "hide"', async () => {
    const fixture = await create('callData', 'Llamadas');
    // "hide" clears `showCard` instead of building an empty state, so the whole section goes away.
    bed.http.expectOne(VOICE).flush({ data: { noData: { value: 'hide' } }, config: {} });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('section')).toBeNull();
  });

  // A missing and a blank message must end the same way, with the translated text; three spaces
  // don't count as a message.
  it.each([
    ['with its message', { message: 'Servicio no disponible' }, 'Servicio no disponible'],
    ['without a message', {}, 'Sin historial de llamadas'],
    ['with a blank message', { message: '   ' }, 'Sin historial de llamadas'],
  ])('stops the spinner and raises the page alert on a failure %s', async (_case, body, text) => {
    const fixture = await create('callData', 'Llamadas');
    bed.http.expectOne(VOICE).flush(body, { status: 500, statusText: 'Server Error' });
    await settleCard(fixture);
    expect(fixture.nativeElement.querySelector('.card-spinner')).toBeNull();
    // Exactly one alert is expected, and it names the page the card was created on.
    expect(bed.alerts).toEqual([{ message: text, type: 'error', show: true, pageName: 'saldos' }]);
  });
});
