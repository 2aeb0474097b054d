/*
 * Puts one-time values into the page address or into an event, runs the cleaning step, and checks
 * that the secret parameters are gone while the harmless ones stay.
 */
import { firebasePageParams } from './firebase-analytics';
import { scrubMixpanelEvent } from './mixpanel-library';

// The libraries add the page's own address to what they send; these are the steps that clean it.
describe('the addresses the analytics libraries add themselves', () => {
  const original = window.location.pathname + window.location.search;
  // The Firebase test rewrites the test page's real address, so the path and query read beforehand
  // are put back for whatever runs next.
  afterEach(() => window.history.replaceState({}, '', original));

  it('Firebase gets the page address without secret query values', () => {
    window.history.replaceState({}, '', '/ingresar/correo?username=maria&ott=SECRETCODE123');
    const { page_location } = firebasePageParams();
    // Only the ending is compared, which keeps the test independent of the origin it is served
    // from.
    expect(page_location.endsWith('/ingresar/correo?username=maria')).toBe(true);
  });

  it('Mixpanel events lose the secrets of the members the library filled in', () => {
    const [name, properties] = scrubMixpanelEvent('$mp_web_page_view', {
      $current_url: 'http://127.0.0.1:4300/ingresar?code=C0DE&state=ST4TE&utm_source=mail',
      current_url_search: '?code=C0DE&state=ST4TE&utm_source=mail',
      current_url_path: '/ingresar',
    });
    expect(name).toBe('$mp_web_page_view');
    expect(properties).toEqual({
      $current_url: 'http://127.0.0.1:4300/ingresar?utm_source=mail',
      current_url_search: '?utm_source=mail',
      current_url_path: '/ingresar',
    });
  });
});
