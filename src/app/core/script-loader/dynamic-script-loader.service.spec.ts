/*
 * Drives the script loader against the page's own head: a test asks for a script, looks at the
 * element that was added, and fires load or error on it by hand to settle the promise. Tests that
 * only inspect the element drop the promise. The allowed origins come from the provided
 * environment, and teardown empties the head so that counts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment/environment.token';
import { DynamicScriptLoaderService } from './dynamic-script-loader.service';

const GATEWAY = 'https://gateway.example';

describe('DynamicScriptLoaderService', () => {
  let loader: DynamicScriptLoaderService;

  beforeEach(() => {
    // The environment must be provided before the inject below, because the loader builds its set
    // of origins while it is constructed. The space after the comma checks that entries are
    // trimmed: without that, the gateway origin would not match.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: {
            SCRIPT_ORIGINS: `https://other.example, ${GATEWAY}`,
            CAPTCHA_SCRIPT_ORIGINS: 'https://captcha.example',
          },
        },
      ],
    });
    loader = TestBed.inject(DynamicScriptLoaderService);
  });

  afterEach(() => {
    // The loader leaves its elements in the head, so a leftover script would be counted by the
    // next test.
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    TestBed.resetTestingModule();
  });

  const scripts = () => Array.from(document.head.querySelectorAll('script'));

  it.each([
    ['load', true],
    ['error', false],
  ])('a script that raises %s gives [{loaded: %s}]', async (event, loaded) => {
    const result = loader.load(`${GATEWAY}/fp.js`, true, 'fingerprint');
    // The element is already there without awaiting: `load` runs synchronously up to its first
    // await, and the promise body appends the script at once.
    const [script] = scripts();
    expect(script.src).toBe(`${GATEWAY}/fp.js`);
    expect(script.id).toBe('fingerprint');
    expect(script.type).toBe('text/javascript');
    script.dispatchEvent(new Event(event));
    await expect(result).resolves.toEqual([{ loaded }]);
    expect(scripts()).toHaveLength(1);
  });

  it('adds a module script when classic is false', () => {
    void loader.load(`${GATEWAY}/wallet.js`, true, null, false);
    expect(scripts().map((script) => [script.type, script.id])).toEqual([['module', '']]);
  });

  it('adds the same address and id twice when asked twice; each load settles on its own', async () => {
    const first = loader.loadScript(`${GATEWAY}/fp.js`, true, 'fp');
    const second = loader.loadScript(`${GATEWAY}/fp.js`, true, 'fp');
    const [a, b] = scripts();
    expect(scripts().map((script) => script.id)).toEqual(['fp', 'fp']);
    // Settling the second element first shows that its event does not resolve the first promise.
    b.dispatchEvent(new Event('error'));
    await expect(second).resolves.toEqual({ loaded: false });
    a.dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ loaded: true });
  });

  it('runs inline text as the script body', () => {
    // The promise is dropped on purpose, as awaiting inline text would hang.
    void loader.loadScript('window.quendaInline = 1;', false, 'inline');
    expect(scripts().map((script) => [script.id, script.text, script.src])).toEqual([
      ['inline', 'window.quendaInline = 1;', ''],
    ]);
  });

  // The javascript: and data: addresses fail on their protocol. The one starting with // takes the
  // page's protocol but keeps its own host, so it fails on its origin.
  it.each([
    'https://unknown.example/x.js',
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    '//unknown.example/x.js',
  ])('does not load %s, from an origin the build does not allow', async (address) => {
    await expect(loader.load(address)).resolves.toEqual([{ loaded: false }]);
    expect(scripts()).toHaveLength(0);
  });

  it('loads the captcha service from the origins the build names for it', () => {
    void loader.load('https://captcha.example/api.js?render=explicit');
    expect(scripts()[0].src).toBe('https://captcha.example/api.js?render=explicit');
  });

  it('loads from the app itself', () => {
    void loader.load('assets/js/fingerprint.js');
    // The `src` property reads back as an absolute address, so the expected value is resolved
    // against the same base.
    expect(scripts()[0].src).toBe(new URL('assets/js/fingerprint.js', document.baseURI).href);
  });
});
