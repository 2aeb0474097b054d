/*
 * Feeds sample user agents and element names to the pure functions of the browser check. An agent
 * goes through detection first, and the browser found is then passed with the same text to the
 * acceptance rule, as the app does.
 */
import { detectBrowser, isCustomElementName, isSafari, isValidBrowser } from './browser-check';

/**
 * The samples sit on both sides of the limits: Edge for Android 78 is refused and 79 accepted,
 * while desktop Edge 11 falls below its minimum of 12. Several also name Chrome and Safari, so
 * they depend on the order in which the markers are tried.
 */
const AGENTS = {
  edgeAndroid78:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Mobile Safari/537.36 EdgA/78.0.276.19',
  edgeAndroid79:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.136 Mobile Safari/537.36 EdgA/79.0.0.0',
  legacyEdge11:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0 Safari/537.36 Edge/11.10240',
  edgeDesktop:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  ucBrowser:
    'Mozilla/5.0 (Linux; U; Android 10; es-PY) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/78.0 UCBrowser/13.4.0.1306 Mobile Safari/537.36',
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  safari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
};

describe('the browser check', () => {
  it.each([
    ['edgeAndroid78', 'edge', false],
    ['edgeAndroid79', 'edge', true],
    ['legacyEdge11', 'edge', false],
    ['edgeDesktop', 'edge', true],
    ['ucBrowser', 'ucbrowser', false],
    ['chrome', 'chrome', true],
    ['safari', 'safari', true],
    ['firefox', 'firefox', true],
  ] as const)('%s is detected as %s and accepted: %s', (agent, name, accepted) => {
    const userAgent = AGENTS[agent];
    const browser = detectBrowser(userAgent);
    expect(browser.name).toBe(name);
    expect(isValidBrowser(userAgent, browser)).toBe(accepted);
  });

  it('counts only Safari itself as Safari', () => {
    // The Chrome and Edge texts contain "Safari/537.36" too; it is the word Chrome before it that
    // rules them out.
    expect([AGENTS.safari, AGENTS.chrome, AGENTS.edgeAndroid79].map(isSafari)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('isCustomElementName', () => {
  it.each(['wc-notifications', 'identity-document-association', 'x-a.b_c', 'qn-legalization'])(
    'accepts %s',
    (name) => {
      expect(isCustomElementName(name)).toBe(true);
    },
  );

  // Two rows get past the pattern alone. "font-face" is well formed but reserved, and the array
  // would turn into the text "wc-x" inside the regular expression, so the type check has to come
  // first.
  it.each([
    'div',
    'script',
    'Wc-Notifications',
    '1-wc',
    '-wc',
    'wc-x[onload]',
    'wc-x, img',
    'wc-x > script',
    '*',
    'font-face',
    '',
    ['wc-x'],
    undefined,
  ])('refuses %j', (name) => {
    expect(isCustomElementName(name)).toBe(false);
  });
});
