/*
 * Checks the build guards that keep later code out of the start-up bundle and limit how many files
 * the signed-out first screen fetches. Except in the last suite, a case hands a guard a made-up
 * build description and the names of the files the start fetches, then checks the module paths it
 * reports; an empty list means the build passes. Expected lists are compared in order, and
 * reported paths come in path order even where the fixture names them otherwise. The last suite's
 * guard takes file names alone and throws instead of returning a list.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSignedOutRound,
  CONNECTIONS_PER_SERVER,
  lateStartModulesIn,
  sessionRoadModulesIn,
  lateAnalyticsIn,
  signInModulesIn,
  startCodeBehindImportsIn,
  unexpectedStartUtilities,
} from '../../../../scripts/start-bundle';
import type { Metafile } from '../../../../scripts/start-preload';

const facade = 'src/app/core/app-utils/app-utils.service.ts';
const overlay = 'src/app/core/app-utils/loading-overlay.ts';
const acquirer = 'src/app/core/app-utils/card-acquirer.ts';

/** A build of a start-up file and one lazy chunk, with the given inputs in each. */
function build(startInputs: string[], lazyInputs: string[] = []): Metafile {
  // The module paths are the keys that these cases turn on, so an empty object is enough as each
  // value.
  const inputs = (files: string[]) => Object.fromEntries(files.map((file) => [file, {}]));
  return {
    outputs: {
      'main-A.js': { inputs: inputs(['src/main.ts', ...startInputs]) },
      'chunk-B.js': { inputs: inputs(lazyInputs) },
    },
  };
}

describe('the start-up bundle check', () => {
  // Where a module sits decides the result, not whether the build contains it: the facade is
  // reported inside main-A.js and passes inside chunk-B.js, because the call below names main-A.js
  // alone as a start-up file.
  it.each<[string, Metafile, string[]]>([
    ['the facade in the start-up bundle is reported', build([overlay, facade]), [facade]],
    ['a helper the start does not need is reported', build([acquirer, overlay]), [acquirer]],
    ['the start-up helpers alone pass', build([overlay]), []],
    ['the facade in a lazy chunk passes', build([overlay], [facade, acquirer]), []],
  ])('%s', (_case, meta, unexpected) => {
    expect(unexpectedStartUtilities(meta, ['main-A.js'])).toEqual(unexpected);
  });

  it('names neither the facade nor the card acquirer among the start-up helpers', () => {
    const meta = build([facade, acquirer, 'src/app/core/app-utils/file-helpers.ts']);
    // The bundle has four inputs, as `build` adds src/main.ts to the three given. A length of 3
    // therefore means that all three utilities are reported and the entry file is not.
    expect(unexpectedStartUtilities(meta, ['main-A.js'])).toHaveLength(3);
  });
});

describe('the signed-out start check', () => {
  const identityLogin = 'src/app/core/identity/identity-login.service.ts';
  const hostedLogin = 'src/app/core/platform/hosted-login.ts';
  const options = 'src/app/core/identity/sign-in-options.ts';

  it.each<[string, Metafile, string[]]>([
    [
      'sign-in code in a file of the start is reported',
      build([options], [identityLogin, hostedLogin]),
      [identityLogin, hostedLogin],
    ],
    ['the sign-in switches alone pass', build([options], [options]), []],
  ])('%s', (_case, meta, found) => {
    // Both files count as fetched here, so sign-in code is found in chunk-B.js too, while the
    // switches file passes although it sits in both.
    expect(signInModulesIn(meta, ['main-A.js', 'chunk-B.js'])).toEqual(found);
  });

  it('sign-in code in a chunk the start does not fetch passes', () => {
    // Same layout as above, but chunk-B.js is left off the list of fetched files, and that alone
    // lets its sign-in code pass.
    expect(signInModulesIn(build([options], [identityLogin]), ['main-A.js'])).toEqual([]);
  });
});

describe('the signed-out start check of the session roads', () => {
  const handler = 'src/app/auth/token/refresh-token-handler.service.ts';
  const roads = 'src/app/auth/token/refresh-roads.ts';
  const loader = 'src/app/auth/token/refresh-handler-loader.ts';
  const clearing = 'src/app/core/app-utils/session-clearing.ts';

  // The fetched files vary by case: the roads module in chunk-B.js is reported when that chunk is
  // listed and passes when it is not. The loader sits in main-A.js in the refresh cases and is in
  // no expected list, so it may stay in the bundle. The first case also pins the order: the
  // handler goes in before the roads and comes out after them.
  it.each<[string, Metafile, string[], string[]]>([
    [
      'the token refresh in the start-up bundle is reported',
      build([loader, handler, roads]),
      ['main-A.js'],
      [roads, handler],
    ],
    [
      'the token refresh in a file the signed-out start fetches is reported',
      build([loader], [roads]),
      ['main-A.js', 'chunk-B.js'],
      [roads],
    ],
    [
      'the session clearing in the start-up bundle is reported',
      build([clearing]),
      ['main-A.js'],
      [clearing],
    ],
    [
      'the token refresh in a chunk the start does not fetch passes',
      build([loader], [handler, roads]),
      ['main-A.js'],
      [],
    ],
  ])('%s', (_case, meta, files, found) => {
    expect(sessionRoadModulesIn(meta, files)).toEqual(found);
  });
});

describe('the start-up bundle check of analytics', () => {
  const front = 'src/app/core/analytics/segment.service.ts';
  const reads = 'src/app/core/analytics/analytics-reads.ts';
  const dispatcher = 'src/app/core/analytics/analytics-dispatcher.ts';
  const mixpanel = 'src/app/core/analytics/mixpanel-api.service.ts';
  const segmentWeb = 'src/app/core/platform/segment-web.ts';

  // Chunk-B.js is not among the files checked, so the dispatcher and a provider may live there.
  // The second case lists the adapter before the provider and expects them the other way round,
  // since core/analytics sorts before core/platform.
  it.each<[string, Metafile, string[]]>([
    ['the dispatcher in the start-up bundle is reported', build([front, dispatcher]), [dispatcher]],
    [
      'a provider or a library adapter in the start-up bundle is reported',
      build([front, segmentWeb, mixpanel], [dispatcher]),
      [mixpanel, segmentWeb],
    ],
    ['the front and its reads alone pass', build([front, reads], [dispatcher, mixpanel]), []],
  ])('%s', (_case, meta, found) => {
    expect(lateAnalyticsIn(meta, ['main-A.js'])).toEqual(found);
  });
});

describe('the signed-out start check of the later start-up work', () => {
  const entry = 'src/app/shell/root/later-start-entry.ts';
  const later = 'src/app/shell/root/later-start.ts';
  const updates = 'src/app/shell/root/web-app-update.ts';
  const menu = 'src/app/shell/menu/menu.component.ts';

  // The entry module may be in the bundle; the modules behind it may not be in any file the
  // signed-out start fetches. The last case holds all three of those in chunk-B.js and passes
  // because only main-A.js is listed.
  it.each<[string, Metafile, string[], string[]]>([
    [
      'the service worker follow-up in the start-up bundle is reported',
      build([entry, later, updates]),
      ['main-A.js'],
      [later, updates],
    ],
    [
      'the side menu in a file the signed-out start fetches is reported',
      build([entry], [menu]),
      ['main-A.js', 'chunk-B.js'],
      [menu],
    ],
    ['the way in alone passes', build([entry], [later, updates, menu]), ['main-A.js'], []],
  ])('%s', (_case, meta, files, found) => {
    expect(lateStartModulesIn(meta, files)).toEqual(found);
  });
});

describe('the check of start-up code behind a dynamic import', () => {
  const tabs = 'src/app/shell/account-tabs.routes.ts';
  const loading = 'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js';
  const ionicInternal = 'node_modules/@ionic/core/components/p-A.js';
  const dashboard = 'src/app/accounts/dashboard/dashboard.page.ts';

  /** The start-up bundle holding `held`, and a file of its own for each dynamically imported module. */
  function withImports(held: string[], imported: string[], lazy: string[] = []): Metafile {
    const inputs = (files: string[]) => Object.fromEntries(files.map((file) => [file, {}]));
    // A module missing from `lazy` gets an output that names it as entry point but has no inputs.
    // That is how the fixture shows a dynamic import that split nothing off, because the code
    // already sits in main-A.js.
    const entries = imported.map((module, index) => [
      `chunk-E${index}.js`,
      { entryPoint: module, inputs: inputs(lazy.includes(module) ? [module] : []) },
    ]);
    return {
      outputs: {
        'main-A.js': { entryPoint: 'src/main.ts', inputs: inputs(['src/main.ts', ...held]) },
        ...Object.fromEntries(entries),
      },
    };
  }

  // In the first case main-A.js holds both modules while chunk-E0.js and chunk-E1.js are empty, so
  // both are reported. The Ionic internal file has the same shape yet passes, so the guard must
  // tell the app's own imports from those a library makes inside itself. The last case has no
  // imported module: main-A.js has an entry point and holds its code, and must not be reported for
  // that.
  it.each<[string, Metafile, string[]]>([
    [
      "the app's routes and an Ionic binding that the bundle holds are reported",
      withImports([tabs, loading], [tabs, loading]),
      [loading, tabs],
    ],
    [
      'a module whose code is in its own file passes',
      withImports([], [dashboard], [dashboard]),
      [],
    ],
    [
      "an outside library's own internal import passes",
      withImports([ionicInternal], [ionicInternal]),
      [],
    ],
    ['the start-up bundle itself is no such file', withImports([tabs], []), []],
  ])('%s', (_case, meta, found) => {
    expect(startCodeBehindImportsIn(meta, ['main-A.js'])).toEqual(found);
  });
});

describe('the check that the signed-out first screen takes one round of connections', () => {
  // Numbering starts at 0, so seven files end with chunk-6.js.
  const files = (count: number) => Array.from({ length: count }, (_, i) => `chunk-${i}.js`);

  it('passes six files and fails a seventh, naming every file', () => {
    expect(() => checkSignedOutRound(files(CONNECTIONS_PER_SERVER))).not.toThrow();
    // The pattern needs the count, the first name and the last name in that order; `[\s\S]*` also
    // matches line breaks, so the names may stand on separate lines.
    expect(() => checkSignedOutRound(files(CONNECTIONS_PER_SERVER + 1))).toThrow(
      /fetches 7 files[\s\S]*chunk-0\.js[\s\S]*chunk-6\.js/,
    );
  });
});
