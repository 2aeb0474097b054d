/*
 * Checks how WcService loads a component: which script and stylesheet it adds, what it refuses,
 * how it places or reuses the element, and where the element's events end up. The specs play the
 * browser's part by dispatching load or error on the script element themselves, which works
 * because the service adds that element before load() returns its promise. The outcome is then
 * read from the promise, the document and the records of the fakes. All tests share one document,
 * so each must leave it empty for the next.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/session/data.service';
import { WcEventService } from './wc-event.service';
import { configureWcTestBed, wcEvent, WcTestBed } from './wc.fake';
import { changeLastPathSegment, WcService } from './wc.service';
import { WcLoadFailure, WcLoadRequest } from './wc.model';

/**
 * Has to equal SCRIPT_ORIGINS in WC_TEST_ENVIRONMENT. If the two drift apart, the service refuses
 * the addresses built from it and the loading tests fail.
 */
const ORIGIN = 'https://wc.operator.example';

/** Settles the script element of the slug as the browser would. */
function scriptOf(slug: string): HTMLScriptElement {
  const script = document.getElementById(`${slug}_script`);
  if (!(script instanceof HTMLScriptElement)) {
    // Fails at once with the slug's name, where a missing script would otherwise show up as an
    // unclear error on null.
    throw new Error(`no script for ${slug}`);
  }
  return script;
}

describe('WcService', () => {
  let fakes: WcTestBed;
  let service: WcService;
  let host: HTMLElement;

  beforeEach(() => {
    fakes = configureWcTestBed();
    // The msisdn has the same digits as the fake's default accountNumber, and the reuse test below
    // expects them as the id in wcData.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595981000111' });
    service = TestBed.inject(WcService);
    host = document.createElement('div');
    document.body.appendChild(host);
  });

  afterEach(() => {
    // The service looks scripts up by id, and several tests use the slug "a". A script left in the
    // head would make the next test's load skip the script step, so no fresh script would be there
    // to settle.
    document.head.querySelectorAll('script, link').forEach((node) => node.remove());
    document.body.replaceChildren();
  });

  async function loadFired(request: WcLoadRequest) {
    // The promise is kept, not awaited, because it settles only after the event dispatched on the
    // next line. Awaiting it here would hang the test.
    const loading = service.load(request, host);
    scriptOf(request.slug ?? '').dispatchEvent(new Event('load'));
    return loading;
  }

  // Only the wallet brings a stylesheet, though three tags load as modules. The MFS-Wallet row
  // shows that the tag is lower-cased before it is compared.
  it.each([
    ['mfs-wallet', 'module', true],
    ['MFS-Wallet', 'module', true],
    ['qn-legalization', 'module', false],
    ['identity-ekyc', 'module', false],
    ['wc-roaming-coverage', 'text/javascript', false],
  ])('loads %s as %s (stylesheet: %s)', async (tagHtml, type, stylesheet) => {
    const request = { tagHtml, slug: 'comp', scriptUrl: `${ORIGIN}/comp/v1/main.js?v=3` };
    await expect(loadFired(request)).resolves.toEqual({ message: 'Wc loaded', loaded: true });
    expect(scriptOf('comp').type).toBe(type);
    const link = document.getElementById('comp_style');
    expect(link !== null).toBe(stylesheet);
    if (link instanceof HTMLLinkElement) {
      // The last path segment is swapped and the query kept: /comp/v1/main.js?v=3 becomes
      // /comp/v1/mfs-wallet.css?v=3.
      expect(link.href).toBe(`${ORIGIN}/comp/v1/mfs-wallet.css?v=3`);
    }
  });

  it('adds a script and a stylesheet once, however often the component loads', async () => {
    const request = { tagHtml: 'mfs-wallet', slug: 'wallet', scriptUrl: `${ORIGIN}/main.js` };
    await loadFired(request);
    // No load event is fired this time. The promise resolves only because the script is found in
    // the document, so a second script would leave the test waiting.
    await service.load(request, host);
    expect(document.querySelectorAll('#wallet_script')).toHaveLength(1);
    expect(document.querySelectorAll('#wallet_style')).toHaveLength(1);
  });

  // The look-alike host begins with the full text of the allowed origin, so a check by prefix
  // would let it through. The http row differs from the allowed origin in its scheme alone.
  it.each([
    ['another origin', 'https://evil.example/wc.js'],
    ['a look-alike host', 'https://wc.operator.example.evil.example/wc.js'],
    ['plain http of an https origin', 'http://wc.operator.example/wc.js'],
    ['a relative address', '/assets/wc.js'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('refuses %s as a load failure and adds nothing', async (_case, scriptUrl) => {
    // Turns the rejection into a value to inspect. Should the load succeed by mistake, the success
    // record arrives here instead and fails the check for loaded: false.
    const failure = (await service
      .load({ tagHtml: 'mfs-wallet', slug: 'x', scriptUrl }, host)
      .catch((error: unknown) => error)) as WcLoadFailure;
    expect(failure).toMatchObject({
      loaded: false,
      status: 'Error',
      message: 'WCPREMIUM.ERROR_LOAD',
    });
    // The failure nests two records: the outer error is the script step's own result, and its
    // error names the refused address. A missing address is reported as the empty text.
    expect(failure.error).toMatchObject({
      status: 'Error',
      error: { refusedAddress: String(scriptUrl ?? '') },
    });
    expect(document.getElementById('x_script')).toBeNull();
    expect(document.getElementById('x_style')).toBeNull();
    expect(host.children).toHaveLength(0);
  });

  it('rejects when the script cannot be fetched, and the next load skips the script step', async () => {
    const request = { tagHtml: 'wc-a', slug: 'a', scriptUrl: `${ORIGIN}/a.js` };
    const first = service.load(request, host);
    scriptOf('a').dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ loaded: false, status: 'Error' });
    expect(host.children).toHaveLength(0);
    // The failed script element is still in the document, so this load settles with no event and
    // goes straight on to placing the element.
    await expect(service.load(request, host)).resolves.toMatchObject({ loaded: true });
    expect(host.querySelector('wc-a')).not.toBeNull();
  });

  it('reuses an element of the host, moves it to the end and hands it fresh parameters', async () => {
    const request = { tagHtml: 'wc-a', slug: 'a', scriptUrl: `${ORIGIN}/a.js` };
    await loadFired(request);
    const element = host.querySelector('wc-a') as HTMLElement & {
      wcData?: Record<string, unknown>;
    };
    // Pushes the component off the last place. Without this paragraph, the check of
    // lastElementChild would pass even if the element were not moved.
    host.appendChild(document.createElement('p'));
    await service.load(request, host);
    expect(host.lastElementChild).toBe(element);
    expect(host.querySelectorAll('wc-a')).toHaveLength(1);
    // The address is the one that the fake getServerURL returns for its alternative flag.
    expect(element.wcData).toMatchObject({ id: '595981000111', urlBase: 'https://alt.example' });
  });

  it('handles each event of a reused element once', async () => {
    const request = { tagHtml: 'wc-a', slug: 'a', scriptUrl: `${ORIGIN}/a.js` };
    await loadFired(request);
    await service.load(request, host);
    await service.load(request, host);
    // Spying after the three loads still works, because the listeners look messageEvent up on the
    // handler when the event arrives. Listeners stacked by each load would give three calls here.
    const messages = vi.spyOn(TestBed.inject(WcEventService), 'messageEvent');
    host
      .querySelector('wc-a')
      ?.dispatchEvent(wcEvent('wcMessage', { data: { type: 'error', message: 'x' } }));
    expect(messages).toHaveBeenCalledTimes(1);
  });

  // The suspension row carries its name and properties at the top level, which is looked at first,
  // so its empty data does no harm. In the other rows the payload must come from data, and without
  // properties nothing is tracked. Each property becomes one field entry.
  it.each([
    [
      'the tracking payload',
      { data: { name: 'Offer Clicked', properties: { journey: 'buy', offer: 7 } } },
      [
        {
          event: 'Offer Clicked',
          fields: [
            { field: 'journey', value: 'buy' },
            { field: 'offer', value: 7 },
          ],
        },
      ],
    ],
    [
      'the line-suspension journey as suspendService',
      { name: 'Suspension Started', properties: { journey: 'line_suspension', step: 1 }, data: {} },
      [
        {
          event: 'Suspension Started',
          fields: [
            { field: 'journey', value: 'suspendService' },
            { field: 'step', value: 1 },
          ],
        },
      ],
    ],
    ['nothing without properties', { data: { name: 'Offer Clicked' } }, []],
    ['nothing without data', {}, []],
  ])('tracks %s of a wcSegment event', async (_case, detail, tracked) => {
    await loadFired({ tagHtml: 'wc-a', slug: 'a', scriptUrl: `${ORIGIN}/a.js` });
    host.querySelector('wc-a')?.dispatchEvent(wcEvent('wcSegment', detail));
    expect(fakes.appUtils.tracked).toEqual(tracked);
  });

  it('passes the request slug and title to the redirect handler', async () => {
    await loadFired({ tagHtml: 'wc-a', slug: 'a', title: 'Roaming', scriptUrl: `${ORIGIN}/a.js` });
    // The handler is replaced, not just watched, so that no real redirect starts. The slug and
    // title come from the load request, since the event itself carries neither.
    const redirects = vi
      .spyOn(TestBed.inject(WcEventService), 'redirectEvent')
      .mockImplementation(() => undefined);
    const event = wcEvent('wcRedirect', { data: { redirectType: 'webcomponent' } });
    host.querySelector('wc-a')?.dispatchEvent(event);
    expect(redirects).toHaveBeenCalledWith(event, 'a', 'Roaming');
  });

  // The last row is no absolute URL, so it takes the text route: cut at "?" into "/a/main.js" and
  // "?x=1", keep "/a/" up to the last slash, then join the new name and the rest.
  it.each([
    ['https://h.example/a/b/main.js', 'https://h.example/a/b/mfs-wallet.css'],
    ['https://h.example/main.js?x=1#top', 'https://h.example/mfs-wallet.css?x=1#top'],
    ['/a/main.js?x=1', '/a/mfs-wallet.css?x=1'],
  ])('changes the last path segment of %s', (address, expected) => {
    expect(changeLastPathSegment(address, 'mfs-wallet.css')).toBe(expected);
  });
});
