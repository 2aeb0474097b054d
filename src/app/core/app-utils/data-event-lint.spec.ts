/*
 * Runs the project's ESLint setup over a made-up module and checks which of its calls get
 * reported. Each sample call becomes one line under a fixed header, a child Node process lints the
 * joined text, and the reported line numbers are matched back to the calls by position.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** The lines of the text that the project's lint configuration flags with the given message. */
function linesFlagged(filePath: string, code: string, message: string): number[] {
  // With `-e` there is no script path, so the first extra argument is `process.argv[1]`. The async
  // wrapper is there because `lintText` returns a promise.
  const script = `
    const { ESLint } = require('eslint');
    const [filePath, code] = JSON.parse(process.argv[1]);
    (async () => {
      const [result] = await new ESLint().lintText(code, { filePath });
      console.log(JSON.stringify(result.messages));
    })();
  `;
  // The arguments go as an array without a shell, so the quotes inside the linted code arrive
  // intact. The working directory decides which lint configuration ESLint finds.
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify([filePath, code])], {
    cwd: process.cwd(),
    encoding: 'utf8',
  });
  // Without this check a crashed run would surface only as a JSON parse error that hides the
  // cause.
  if (run.status !== 0) throw new Error(run.stderr);
  const messages = JSON.parse(run.stdout) as { line: number; message: string }[];
  return messages.filter((found) => found.message.includes(message)).map((found) => found.line);
}

describe('the lint rule that keeps bare data-event names out of the app', () => {
  it('flags a bare name or text handed to the store, its timer and the utility members, and lets a declaration pass', () => {
    const calls: [call: string, flagged: boolean][] = [
      ['dataEvents.set(DataEvents.isDesktop, true);', true],
      ["dataEvents.get('isDesktop').subscribe();", true],
      ['dataEvents.setQuietly(DataEvents.refresh_dashboard, null);', true],
      ["holder.dataEventsService.set('tab_reload', '1');", true],
      ["timer.start('refresh_compras_tab', { timeDelay: 1, isRefresh: true });", true],
      [
        "holder.dataEventTimer.start('refresh_compras_tab', { timeDelay: 1, isRefresh: true });",
        true,
      ],
      ["utils.setDataEvent('close_popup', true);", true],
      ['utils.getDataEvent(DataEvents.isDesktop).subscribe();', true],
      ['dataEvents.set(AppDataEvents.isDesktop, true);', false],
      ['dataEvents.set(AppDataEvents.tab_reload, DataEvents.tab_reload);', false],
      ["new Map<string, number>().get('isDesktop');", false],
    ];
    // The parameters carry real types, so a rule that looks at the receiver's type can tell
    // `dataEvents.get` from the `Map.get` sample.
    const header = [
      "import { DataEventStore, DataEventTimer } from '../../core/app-utils/data-events';",
      "import type { AppUtils } from '../../core/app-utils/app-utils.service';",
      "import { DataEvents } from '../../core/constants';",
      "import { AppDataEvents } from '../../core/events/app-topics';",
      '',
      'export function probe(',
      '  dataEvents: DataEventStore,',
      '  timer: DataEventTimer,',
      '  utils: AppUtils,',
      '  holder: { dataEventsService: DataEventStore; dataEventTimer: DataEventTimer },',
      '): void {',
    ];
    const code = [...header, ...calls.map(([call]) => `  ${call}`), '}', ''].join('\n');
    // An existing file of the project, so that the type-aware rules find it in the project.
    const flagged = linesFlagged(
      'src/app/home/renderer/master.component.ts',
      code,
      'typed declaration of the data event',
    );
    expect(
      calls.map(([call], index) => [call, flagged.includes(header.length + index + 1)]),
    ).toEqual(calls.map(([call, expected]) => [call, expected]));
  }, 60_000);
});
