/*
 * Runs the real offer service and its component against a faked acquirer whose `loadBanCard`
 * answers are scripted per test. Each test asks for a window through the service, renders, and
 * checks whether the offer's button is there and what the acquirer was asked. The service holds
 * the form between the refusal and the tap, so the service and the component must share one
 * instance.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CardAcquirer } from '../../../core/app-utils/card-acquirer';
import { AcquirerWindowOffer } from './acquirer-window-offer';
import { AcquirerWindowOfferComponent } from './acquirer-window-offer.component';

const FORM = { processId: 'proc-1', library: 'lib-2.1' };
const TAG = 'fromManageCardComponent';

/** The offer on a screen whose acquirer answers the window asks in turn (true: it opened). */
function setUp(...opens: boolean[]) {
  const loadBanCard = vi.fn<CardAcquirer['loadBanCard']>();
  // Answers are used up in call order: `setUp(false, true)` refuses the first ask and opens on the
  // second. A further call would get undefined, which the service reads as refused.
  opens.forEach((opened) => loadBanCard.mockReturnValueOnce(opened));
  TestBed.configureTestingModule({
    providers: [AcquirerWindowOffer, { provide: CardAcquirer, useValue: { loadBanCard } }],
  });
  const offer = TestBed.inject(AcquirerWindowOffer);
  const fixture = TestBed.createComponent(AcquirerWindowOfferComponent);
  // The component takes the service as an input and does not inject it, so the instance the test
  // drives has to be handed over here.
  fixture.componentRef.setInput('offer', offer);
  const element: HTMLElement = fixture.nativeElement;
  const button = () => element.querySelector<HTMLButtonElement>('button');
  const render = () => fixture.detectChanges();
  return { offer, loadBanCard, element, button, render };
}

describe("the acquirer window's offer", () => {
  it.each<[string, boolean[], boolean]>([
    ['a window that opens at once: no offer', [true], false],
    ['a refused window: offered, and opened by the tap', [false, true], false],
    ['a tap the browser refuses as well: still offered', [false, false], true],
  ])('%s', (_case, opens, offeredAtLast) => {
    const bed = setUp(...opens);
    bed.offer.open(FORM, TAG);
    bed.render();
    // The first answer alone decides this render: true leaves no button, false shows one.
    expect(bed.button() !== null).toBe(!opens[0]);
    if (opens[0] === false) {
      expect(bed.button()?.textContent?.trim()).toBe('ABRIR FORMULARIO DE TARJETA');
      // Focus is moved by the component's effect once the button has been rendered, so this holds
      // only after `render`.
      expect(document.activeElement).toBe(bed.button());
      expect(bed.element.textContent).toContain(
        'Tu navegador no abrió la ventana del formulario de tu tarjeta.',
      );
      bed.button()?.click();
      bed.render();
    }
    // One call comes from `open` and, after a refusal, one from the tap: [true] gives 1, [false,
    // true] gives 2.
    expect(bed.loadBanCard).toHaveBeenCalledTimes(opens.length);
    expect(bed.button() !== null).toBe(offeredAtLast);
    // Every window is the same registration process for the same waiting screen.
    for (const call of bed.loadBanCard.mock.calls) {
      expect(call).toEqual(['proc-1', 'lib-2.1', 'bancard', TAG]);
    }
  });

  it("a checkout's window pays with its method, and its refusal is offered for the same", () => {
    const bed = setUp(false, true);
    // True means that the form was usable, not that a window opened: the first ask is refused
    // here.
    expect(bed.offer.open(FORM, 'fromChoosePaymentComponent', 'bancardAsync')).toBe(true);
    bed.render();
    bed.button()?.click();
    expect(bed.loadBanCard.mock.calls).toEqual([
      ['proc-1', 'lib-2.1', 'bancardAsync', 'fromChoosePaymentComponent'],
      ['proc-1', 'lib-2.1', 'bancardAsync', 'fromChoosePaymentComponent'],
    ]);
  });

  it.each<[string, object]>([
    ['no process', { library: 'lib-2.1' }],
    ['an empty script', { processId: 'proc-1', library: '' }],
    ['a process of another kind', { processId: { id: 1 }, library: 'lib-2.1' }],
  ])('a form with %s opens nothing and offers nothing: the caller says so', (_case, form) => {
    const bed = setUp(false);
    // The scripted refusal stays unused, because the form is turned down before the acquirer is
    // asked.
    expect(bed.offer.open(form, TAG)).toBe(false);
    bed.render();
    expect(bed.button()).toBeNull();
    // With no form kept, `reopen` has nothing to open, so the check below covers both ways to the
    // acquirer.
    bed.offer.reopen();
    expect(bed.loadBanCard).not.toHaveBeenCalled();
  });

  it('a new road withdraws the offer: the earlier process is not opened again', () => {
    const bed = setUp(false);
    bed.offer.open(FORM, TAG);
    bed.render();
    expect(bed.button()).not.toBeNull();
    bed.offer.withdraw();
    bed.render();
    expect(bed.button()).toBeNull();
    bed.offer.reopen();
    // The single call is the refused one from `open`; `withdraw` dropped the form, so `reopen`
    // added none.
    expect(bed.loadBanCard).toHaveBeenCalledTimes(1);
  });
});
