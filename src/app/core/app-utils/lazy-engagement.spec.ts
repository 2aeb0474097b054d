/*
 * Checks that the lazy way and direct injection meet in one helper service and one survey context,
 * and that early uses keep their order.
 */
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from './app-utils.fake';
import { LazyEngagement } from './lazy-engagement';
import { SurveyEngagementChat } from './survey-engagement-chat';

describe('LazyEngagement', () => {
  it('makes the survey context without the helpers, and takes the helpers a screen created', async () => {
    configureOwnerTestBed();
    const lazy = TestBed.inject(LazyEngagement);
    const context = lazy.setMedaliaWindowVariable();
    context['country'] = 'PY';
    expect(lazy.current).toBeUndefined();

    const helpers = TestBed.inject(SurveyEngagementChat);
    expect(lazy.current).toBe(helpers);
    // Identity matters here: a value written to the context before the helpers exist, such as the
    // country, has to be seen by them.
    expect(helpers.setMedaliaWindowVariable()).toBe(context);
    const seen: SurveyEngagementChat[] = [];
    lazy.run((engagement) => seen.push(engagement));
    await vi.waitFor(() => expect(seen).toEqual([helpers]), { timeout: 5000 });
  });

  it('runs the uses made before the helpers exist in order, on the one service', async () => {
    configureOwnerTestBed();
    const lazy = TestBed.inject(LazyEngagement);
    const order: string[] = [];
    lazy.run(() => order.push('cards'));
    lazy.run(() => order.push('form data'));
    // Neither use can be awaited, as run returns nothing, so the test polls until the dynamic
    // import has arrived.
    await vi.waitFor(() => expect(order).toEqual(['cards', 'form data']), { timeout: 5000 });
    expect(lazy.current).toBe(TestBed.inject(SurveyEngagementChat));
  });
});
