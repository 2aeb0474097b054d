/*
 * Runs the generated page script in a separate VM context against a hand-made window and checks
 * which preloads it adds. Resource arrivals are fed in by hand through a fake observer, so the
 * test decides when the bundle has arrived. The script is built from the real source file, so a
 * change there is exercised here too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { START_FILES_ELEMENT_ID } from '../../src/app/shell/root/start-files';
import { PAGE_SCRIPT_SOURCE, startPreloadScript } from '../start-preload';

/**
 * Each list holds a different name, so the recorded preloads show which lists were used.
 */
const BLOCK = {
  always: ['chunk-table.js'],
  signedOut: ['chunk-login.js'],
  signedIn: ['chunk-home.js'],
};

/** The little of a page that the script touches, recording the preloads it adds. */
function fakePage(stored: Record<string, string>) {
  const preloads: string[] = [];
  // Set while an observer is listening; `arrive` calls it and does nothing once it is cleared.
  let report: ((names: string[]) => void) | undefined;
  const element = (tag: string) => ({ tag, rel: '', href: '' });
  const document = {
    location: { pathname: '/' },
    getElementById: (id: string) =>
      id === START_FILES_ELEMENT_ID ? { textContent: JSON.stringify(BLOCK) } : null,
    createElement: element,
    createDocumentFragment: () => {
      const children: ReturnType<typeof element>[] = [];
      return { children, append: (child: ReturnType<typeof element>) => children.push(child) };
    },
    head: {
      // Gives back the preloads added so far, so the script can see what has already been asked
      // for.
      querySelectorAll: () => preloads.map((href) => ({ getAttribute: () => href })),
      append: (fragment: { children: ReturnType<typeof element>[] }) =>
        fragment.children.forEach((link) => {
          assert.equal(link.rel, 'modulepreload');
          preloads.push(link.href);
        }),
    },
  };
  class PerformanceObserver {
    constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
      report = (names) => callback({ getEntries: () => names.map((name) => ({ name })) });
    }
    observing = false;
    observe(): void {
      this.observing = true;
    }
    disconnect(): void {
      // Later arrivals no longer reach the script, as with a real disconnected observer.
      report = undefined;
    }
  }
  const window = {
    document,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    PerformanceObserver,
  };
  return { window, preloads, arrive: (...names: string[]) => report?.(names) };
}

void describe("the page's script that asks for the start's files", () => {
  const source = readFileSync(PAGE_SCRIPT_SOURCE, 'utf8');

  void test('is the start-up code itself, as plain script, asking once the bundle has arrived', () => {
    const element = startPreloadScript(source, 'main-AB12.js');
    const code = /^<script>\n([\s\S]*)\n<\/script>$/.exec(element)?.[1];
    assert.ok(code, element);
    // The code runs as a classic script, where a leftover import or export statement would be a
    // syntax error.
    assert.doesNotMatch(code, /^\s*(import|export)\b/m);
    for (const [stored, files] of [
      [{}, ['chunk-table.js', 'chunk-login.js']],
      [{ IdToken: 'token' }, ['chunk-table.js', 'chunk-home.js']],
    ] as const) {
      const page = fakePage(stored);
      // The context has `window` as its only added global, so code that reads a bare `document`
      // would throw here.
      runInNewContext(code, { window: page.window });
      // Another file's arrival must not trigger the preloads.
      page.arrive('http://127.0.0.1:4300/styles-X.css');
      assert.deepEqual(page.preloads, []);
      page.arrive('http://127.0.0.1:4300/main-AB12.js');
      // A repeated arrival must not add the files a second time.
      page.arrive('http://127.0.0.1:4300/main-AB12.js');
      assert.deepEqual(page.preloads, files);
    }
  });

  void test('refuses a source that imports other files', () => {
    assert.throws(
      () => startPreloadScript("import { x } from './x';\nexport const y = x;", 'main.js'),
      /stand alone/,
    );
  });
});
