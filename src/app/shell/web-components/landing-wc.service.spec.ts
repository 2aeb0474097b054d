/*
 * Drives the landing loader through a simulated script load. setUp feeds the element name, script
 * address and permitted origin in through the environment token and puts a host in the body;
 * settleScript then fires the event the browser would. A test has to call load first, because that
 * call adds the tag settleScript looks up, and can await the promise only after the script has
 * settled. The cases cover placement, refusals that leave no script behind, and a retry after a
 * failed script.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LandingElementNameError, LandingWcService } from './landing-wc.service';

const ORIGIN = 'https://wc.operator.example';
const SCRIPT_ID = 'quenda-landing-wc';

let defined = 0;

/**
 * Only an omitted script setting gets the default address: `??` lets an empty string through,
 * which is how the "no address at all" case reaches the service.
 */
function setUp(settings: { element?: string; script?: string } = {}) {
  // Each test defines an element name of its own: the registry keeps a definition for good.
  const element = settings.element ?? `op-landing-${++defined}`;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ENVIRONMENT,
        useValue: {
          LANDING_WC_ELEMENT: element,
          LANDING_WC_SCRIPT_URL: settings.script ?? `${ORIGIN}/landing/v1/wc_landing.js`,
          SCRIPT_ORIGINS: ORIGIN,
        },
      },
    ],
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  return { service: TestBed.inject(LandingWcService), host, element };
}

/** Plays the browser's part: the script loads, or fails, and may define the element. */
function settleScript(outcome: 'load' | 'error', define?: string): void {
  const script = document.getElementById(SCRIPT_ID);
  if (!(script instanceof HTMLScriptElement)) throw new Error('no landing script');
  // The definition comes before the event, as with a real module, whose code has run by the time
  // its load event fires.
  if (define) customElements.define(define, class extends HTMLElement {});
  script.dispatchEvent(new Event(outcome));
}

describe('LandingWcService', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((node) => node.remove());
    document.body.replaceChildren();
  });

  it('places the element its script defines and hands its eventCustom events to the page', async () => {
    const { service, host, element } = setUp();
    const onEvent = vi.fn();
    // Not awaited here: the promise stays pending until settleScript fires the event, so awaiting
    // it at once would hang the test.
    const loading = service.load(host, onEvent);
    const script = document.getElementById(SCRIPT_ID) as HTMLScriptElement;
    expect(script.type).toBe('module');
    expect(script.src).toBe(`${ORIGIN}/landing/v1/wc_landing.js`);
    settleScript('load', element);
    const placed = await loading;
    expect(placed.parentElement).toBe(host);
    expect(placed.localName).toBe(element);

    const event = new CustomEvent('eventCustom', { detail: { eventId: 'register' } });
    placed.dispatchEvent(event);
    expect(onEvent).toHaveBeenCalledExactlyOnceWith(event);

    // load leaves the element without start data; the caller hands it over in this separate step.
    service.setData(placed);
    expect((placed as HTMLElement & { data?: string }).data).toBe(
      JSON.stringify({ assetsUrl: 'assets/landing-page' }),
    );
  });

  it.each([
    ['an address outside the web-component origins', 'https://elsewhere.example/wc_landing.js'],
    ['no address at all', ''],
  ])('refuses %s without adding a script', async (_case, script) => {
    const { service, host } = setUp({ script });
    await expect(service.load(host, vi.fn())).rejects.toBeTruthy();
    expect(document.getElementById(SCRIPT_ID)).toBeNull();
    expect(host.childElementCount).toBe(0);
  });

  it('refuses a name no custom element can have before it fetches anything', async () => {
    // "landing" has no hyphen, which every custom element name needs, so the name check throws
    // before the script is requested.
    const { service, host } = setUp({ element: 'landing' });
    await expect(service.load(host, vi.fn())).rejects.toBeInstanceOf(LandingElementNameError);
    expect(document.getElementById(SCRIPT_ID)).toBeNull();
  });

  it('after a script that failed, a later load fetches it again', async () => {
    const { service, host, element } = setUp();
    const first = service.load(host, vi.fn());
    settleScript('error');
    await expect(first).rejects.toBeTruthy();
    expect(document.getElementById(SCRIPT_ID)).toBeNull();
    expect(host.childElementCount).toBe(0);

    // The failed attempt removed its tag, so this call adds a new one under the same id, and
    // settleScript finds that one.
    const second = service.load(host, vi.fn());
    settleScript('load', element);
    await expect(second).resolves.toBeInstanceOf(HTMLElement);
  });
});
