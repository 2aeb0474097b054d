import { randomUUID } from 'node:crypto';
import { test as base, expect, type BrowserContext } from '@playwright/test';
import { SANDBOX_PORTS, sandboxOrigin } from '../../src/app/core/environment/sandbox-hosts';
import { ScreenScans } from './screens';
import type { ScenarioRule } from '../../sandbox/src/types.ts';

/** The sandbox's own rule type: what a test can ask of it. */
export type { ScenarioRule };

export interface RecordedRequest {
  backend: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

const SESSION_HEADER = 'x-sandbox-session';
const control = sandboxOrigin('selfCare') + '/__sandbox';

/** One test's view of the sandbox: its own scenarios and request log. */
export class Sandbox {
  constructor(readonly session: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const res = await fetch(control + path, {
      method,
      headers: { [SESSION_HEADER]: this.session, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status}`);
    return res;
  }

  async scenario(...rules: ScenarioRule[]): Promise<void> {
    await this.call('POST', '/scenario', { rules });
  }

  async requests(
    filter: Partial<Pick<RecordedRequest, 'backend' | 'method' | 'path'>> = {},
  ): Promise<RecordedRequest[]> {
    const all = (await (await this.call('GET', '/requests')).json()) as RecordedRequest[];
    return all.filter(
      (r) =>
        (!filter.backend || r.backend === filter.backend) &&
        (!filter.method || r.method === filter.method) &&
        (!filter.path || r.path === filter.path),
    );
  }

  /** Per-session values the sandbox's handlers read, such as `tokenTtlSeconds`. */
  async data(values: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/data', values);
  }

  /** The per-session values as the sandbox's handlers left them. */
  async values(): Promise<Record<string, unknown>> {
    return (await (await this.call('POST', '/data', {})).json()) as Record<string, unknown>;
  }

  async reset(): Promise<void> {
    await this.call('DELETE', '/scenario');
  }

  /**
   * Tags every request the page sends to a sandbox port with this test's session, and has the
   * stand-in web components show the buttons that raise their events.
   */
  async attach(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      (globalThis as { sandboxStandInControls?: boolean }).sandboxStandInControls = true;
    });
    const ports = Object.entries(SANDBOX_PORTS)
      .filter(([name]) => name !== 'app')
      .map(([, port]) => port);
    for (const port of ports) {
      await context.route(`http://127.0.0.1:${port}/**`, (route) =>
        route.continue({
          headers: { ...route.request().headers(), [SESSION_HEADER]: this.session },
        }),
      );
    }
  }
}

export const test = base.extend<{ sandbox: Sandbox; screenChecks: ScreenScans }>({
  // The last screen is read before the test's scenarios are dropped: a page still at work would
  // otherwise meet answers the test never set up.
  sandbox: async ({ context, screenChecks }, use, testInfo) => {
    const sandbox = new Sandbox(randomUUID());
    await sandbox.attach(context);
    await use(sandbox);
    try {
      if (testInfo.status === testInfo.expectedStatus) await screenChecks.finish();
    } finally {
      await sandbox.reset();
    }
  },
  // Every test runs under the app's Content-Security-Policy and fails on a reported violation;
  // the screen it ends on is scanned by axe-core and fails it on a serious or critical finding.
  screenChecks: [
    async ({ context, page }, use, testInfo) => {
      const screens = await ScreenScans.watch(context, page);
      await use(screens);
      if (testInfo.status === testInfo.expectedStatus) await screens.finish();
    },
    { auto: true },
  ],
});

export { expect };
