/*
 * Runs SurveyService against a fake page that records the scripts it is asked to add, with real
 * localStorage and the real document body. Each test first calls setUp, which stores a
 * configuration and builds fresh services. Tests then go through callSurveyScript, which reads the
 * stored entry and swallows failures, or through loadSurveyScript, which rejects with them. The
 * loaded flag on AppStateService links the two halves, since it decides whether a later call does
 * anything.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { ChatPage } from './chat-page';
import { FakeChatPage } from './chat-page.fake';
import { SurveyService } from './survey.service';

const SURVEY = { src: 'https://web.py.vyra.example/wc/survey.js', tagHTML: 'wc-survey' };

describe('SurveyService', () => {
  let service: SurveyService;
  let state: AppStateService;
  let page: FakeChatPage;

  function setUp(stored: unknown): void {
    localStorage.clear();
    // The document outlives a single test, so an element mounted earlier would break the later
    // check that nothing was mounted.
    document.querySelectorAll('wc-survey').forEach((element) => element.remove());
    // Undefined leaves the key absent. A plain text is stored as quoted JSON, so it parses and is
    // turned down for not being an object.
    if (stored !== undefined) localStorage.setItem('wcSurvey', JSON.stringify(stored));
    TestBed.overrideProvider(ChatPage, { useFactory: () => new FakeChatPage(), deps: [] });
    configureOwnerTestBed({ SCRIPT_ORIGINS: 'https://web.py.vyra.example' });
    state = TestBed.inject(AppStateService);
    page = TestBed.inject(ChatPage) as FakeChatPage;
    service = TestBed.inject(SurveyService);
  }

  it.each<[string, unknown]>([
    ['no stored configuration', undefined],
    ['a configuration without an element name', { src: SURVEY.src }],
    ['a built-in element instead of a web component', { ...SURVEY, tagHTML: 'iframe' }],
    ['a text instead of a record', 'wc-survey'],
  ])('%s: loads nothing', (_case, stored) => {
    setUp(stored);
    service.callSurveyScript();
    expect(page.scripts).toEqual([]);
  });

  it('loads the script once, mounts the element with its data and does nothing the second time', async () => {
    setUp(SURVEY);
    service.callSurveyScript();
    // callSurveyScript returns before loading ends and sets the flag in a promise callback, after
    // the element is mounted, so the body can be inspected once the flag is true.
    await vi.waitFor(() => expect(state.surveyScriptLoaded).toBe(true));
    const element = document.body.lastElementChild as HTMLElement & { wcData?: unknown };
    expect(element.tagName.toLowerCase()).toBe('wc-survey');
    expect(element.wcData).toEqual(expect.objectContaining({ countryCode: 'PY', platform: 'web' }));
    service.callSurveyScript();
    expect(page.scripts).toEqual([{ id: 'survey_script', src: SURVEY.src }]);
  });

  it('a script from a host the build does not list is refused and the flag stays false', async () => {
    setUp({ ...SURVEY, src: 'https://evil.example/survey.js' });
    await expect(
      service.loadSurveyScript({ ...SURVEY, src: 'https://evil.example/survey.js' }),
    ).rejects.toMatchObject({ loaded: false, status: 'Error' });
    expect(page.scripts).toEqual([]);
    expect(state.surveyScriptLoaded).toBe(false);
  });

  it('a script that fails to load leaves the flag false and mounts nothing', async () => {
    setUp(SURVEY);
    page.loadResult = 'error';
    await expect(service.loadSurveyScript(SURVEY)).rejects.toMatchObject({
      message: 'Survey Web component failed loading',
    });
    expect(document.querySelector('wc-survey')).toBeNull();
    expect(state.surveyScriptLoaded).toBe(false);
  });
});
