/*
 * Checks the size rule at three levels: how lines are counted, which paths count, and which files
 * of a real folder tree are reported. The first two run tables of cases through pure calls; the
 * last writes files into a temporary folder shared by the suite and removed after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { isCounted, lineCount, oversizedFiles } from '../file-lines';

void describe('the size rule of the app source', () => {
  void test('counts lines as wc -l does, with a last line left open', () => {
    // An unterminated last line still counts: 'a\nb' has one newline but gives 2, the same as
    // 'a\nb\n'.
    const cases: [string, number][] = [
      ['', 0],
      ['a', 1],
      ['a\n', 1],
      ['a\nb', 2],
      ['a\nb\n', 2],
      ['\n\n', 2],
    ];
    for (const [text, lines] of cases) assert.equal(lineCount(text), lines, JSON.stringify(text));
  });

  void test('leaves tests, fakes, test helpers, other files and the exempt facade uncounted', () => {
    const cases: [string, boolean][] = [
      ['checkout/verify-detail/verify-detail.page.ts', true],
      ['checkout/verify-detail/verify-detail.page.spec.ts', false],
      ['checkout/checkout.fake.ts', false],
      ['core/testing/http.ts', false],
      ['core/identity/identity-testing.ts', false],
      ['checkout/verify-detail/verify-detail.page.html', false],
      ['core/app-utils/app-utils.service.ts', false],
      ['core/app-utils/app-state.service.ts', true],
    ];
    for (const [path, counted] of cases) assert.equal(isCounted(path), counted, path);
  });

  const dir = mkdtempSync(join(tmpdir(), 'file-lines-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Each line ends in a newline, so the file's count is exactly `lines`.
  const write = (path: string, lines: number) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), 'x\n'.repeat(lines));
  };

  void test('lists the files over the limit in nested folders, largest first, and only those', () => {
    // The limit is inclusive: 10 lines at a limit of 10 stay out of the list, 11 get in.
    write('a/at-limit.ts', 10);
    write('a/b/over.ts', 11);
    write('c/much-over.ts', 30);
    // At 99 lines, this file and the page below would head the list if the scan skipped the path
    // rule.
    write('c/much-over.spec.ts', 99);
    write('c/page.html', 99);
    assert.deepEqual(oversizedFiles(dir, 10), [
      { path: 'c/much-over.ts', lines: 30 },
      { path: 'a/b/over.ts', lines: 11 },
    ]);
  });
});
