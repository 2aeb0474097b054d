/*
 * Checks the pipe's verdict for components held by tag, by slug or not at all, and the rule by
 * which it reuses its last answer. The tests set the home data on the real DataService, which the
 * pipe reads at each call. A new pipe is built before each test, so no remembered answer carries
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { DataService } from '../../../core/session/data.service';
import { IsMissingInHomeDataPipe } from './is-missing-in-home-data.pipe';

const item = (data: Record<string, unknown>, componentType = 'WebComponent') => ({
  componentType,
  data,
});
/**
 * Each argument is one section, so a malformed section can be passed in as well.
 */
const home = (...sections: unknown[]) => ({ data: { sections } });

describe('IsMissingInHomeDataPipe', () => {
  let data: DataService;
  let pipe: IsMissingInHomeDataPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } }],
    });
    data = TestBed.inject(DataService);
    // The pipe fetches its service with `inject()`, which works only inside an injection context.
    pipe = TestBed.runInInjectionContext(() => new IsMissingInHomeDataPipe());
  });

  it.each([
    [
      'held by tag',
      { tagHtml: 'wc-a', slug: 's' },
      home({ data: [item({ tagHtml: 'wc-a' })] }),
      false,
    ],
    ['held by slug', { tagHtml: 'wc-a', slug: 's' }, home({ data: [item({ slug: 's' })] }), false],
    [
      'an empty tag matches nothing',
      { tagHtml: '', slug: 's2' },
      home({ data: [item({ tagHtml: '' })] }),
      true,
    ],
    [
      'another component type does not count',
      { tagHtml: 'wc-a' },
      home({ data: [item({ tagHtml: 'wc-a' }, 'NativeComponent')] }),
      true,
    ],
    [
      'item lists that are no lists count as empty',
      { tagHtml: 'wc-a' },
      home({ data: { tagHtml: 'wc-a' } }),
      true,
    ],
    ['no home data', { tagHtml: 'wc-a' }, undefined, true],
  ])('%s', (_case, component, homeData, missing) => {
    data.homeData = homeData;
    expect(pipe.transform(component)).toBe(missing);
  });

  it('answers from its cache while tag, slug and the number of web-component items stay the same', () => {
    const component = { tagHtml: 'wc-a', slug: 's' };
    data.homeData = home({ data: [item({ tagHtml: 'wc-b' })] });
    expect(pipe.transform(component)).toBe(true);
    // The component is now present, but the key is still wc-a::s::1, so the remembered true comes
    // back.
    data.homeData = home({ data: [item({ tagHtml: 'wc-a' })] });
    expect(pipe.transform(component)).toBe(true);
    // A second item turns the key into wc-a::s::2, and the search runs again.
    data.homeData = home({ data: [item({ tagHtml: 'wc-a' }), item({ tagHtml: 'wc-c' })] });
    expect(pipe.transform(component)).toBe(false);
  });
});
