import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** Lints each text as if it were the file at its path, with the project's own lint configuration. */
function lintRules(files: Record<string, string>): Record<string, string[]> {
  const script = `
    const { ESLint } = require('eslint');
    const files = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint();
      const out = {};
      for (const [filePath, code] of Object.entries(files)) {
        const [result] = await eslint.lintText(code, { filePath });
        out[filePath] = result.messages.map((m) => m.ruleId + ': ' + m.message);
      }
      console.log(JSON.stringify(out));
    })();
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(files)], {
    cwd: process.cwd(),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Record<string, string[]>;
}

const injectsFacade = (from: string) => `import { inject, Injectable } from '@angular/core';
import { AppUtils } from '${from}';

@Injectable({ providedIn: 'root' })
export class Probe {
  private readonly appUtils = inject(AppUtils);
  ready(): boolean {
    return this.appUtils !== null;
  }
}
`;

describe('the lint rule that keeps code off the utility facade', () => {
  it('fails a new injection of the facade in a screen, the shell and auth, and lets its listed users be', () => {
    // Existing files of the project, so that the type-aware rules find them in the project; with
    // the number of facade errors each gets.
    const cases: [file: string, from: string, errors: number][] = [
      ['src/app/login/landing/landing.page.ts', '../../core/app-utils/app-utils.service', 1],
      ['src/app/shell/root/root.component.ts', '../../core/app-utils/app-utils.service', 1],
      ['src/app/auth/guards/guards.ts', '../../core/app-utils/app-utils.service', 1],
      ['src/app/auth/auth.providers.ts', '../core/app-utils/app-utils.service', 1],
      ['src/app/home/cards/page-alert.ts', '../../core/app-utils/app-utils.service', 1],
      ['src/app/home/renderer/master.component.ts', '../../core/app-utils/app-utils.service', 1],
      ['src/app/home/cards/cards.fake.ts', '../../core/app-utils/app-utils.service', 0],
      ['src/app/core/app-utils/owner-views.ts', './app-utils.service', 0],
    ];
    const messages = lintRules(
      Object.fromEntries(cases.map(([file, from]) => [file, injectsFacade(from)])),
    );
    const facadeErrors = (file: string) =>
      messages[file].filter(
        (message) =>
          message.startsWith('import-x/no-restricted-paths') && message.includes('not AppUtils'),
      );
    expect(cases.map(([file]) => [file, facadeErrors(file).length])).toEqual(
      cases.map(([file, , errors]) => [file, errors]),
    );
  }, 60_000);
});
