/*
 * Checks that `lateAnalyticsIn` reports analytics code that ended up in the start-up bundle. Each
 * case builds a small metafile with one start-up output and one lazy chunk, then compares the
 * reported paths.
 */
import { describe, expect, it } from 'vitest';
import { lateAnalyticsIn } from '../../../../scripts/start-bundle';
import type { Metafile } from '../../../../scripts/start-preload';

const front = 'src/app/core/analytics/segment.service.ts';
const reads = 'src/app/core/analytics/analytics-reads.ts';
const dispatcher = 'src/app/core/analytics/analytics-dispatcher.ts';
const mixpanel = 'src/app/core/analytics/mixpanel-api.service.ts';
const segmentWeb = 'src/app/core/platform/segment-web.ts';

/** A build of a start-up file and one lazy chunk, with the given inputs in each. */
function build(startInputs: string[], lazyInputs: string[] = []): Metafile {
  // Only the path keys carry information; each input's details stay empty.
  const inputs = (files: string[]) => Object.fromEntries(files.map((file) => [file, {}]));
  return {
    outputs: {
      'main-A.js': { inputs: inputs(['src/main.ts', ...startInputs]) },
      'chunk-B.js': { inputs: inputs(lazyInputs) },
    },
  };
}

describe('the start-up bundle check of analytics', () => {
  // The second case lists `segmentWeb` before `mixpanel` but expects the reverse, so the result
  // does not follow input order. The third shows that the same modules are accepted in the lazy
  // chunk.
  it.each<[string, Metafile, string[]]>([
    ['the dispatcher in the start-up bundle is reported', build([front, dispatcher]), [dispatcher]],
    [
      'a provider or a library adapter in the start-up bundle is reported',
      build([front, segmentWeb, mixpanel], [dispatcher]),
      [mixpanel, segmentWeb],
    ],
    ['the front and its reads alone pass', build([front, reads], [dispatcher, mixpanel]), []],
  ])('%s', (_case, meta, found) => {
    // Only `main-A.js` is named as a start file, so inputs of `chunk-B.js` must not be reported.
    expect(lateAnalyticsIn(meta, ['main-A.js'])).toEqual(found);
  });
});
