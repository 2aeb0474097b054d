import { createHash } from 'node:crypto';
import { test, expect } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

interface Manifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

test("the service worker installs only the first screen's files, and the page it installs is the one served", async ({
  request,
}) => {
  const manifest = (await (await request.get('/ngsw.json')).json()) as Manifest;
  const index = await (await request.get('/index.html')).body();
  // A page that differs from its recorded hash makes the worker refuse the whole version.
  expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));

  const named = new Set(
    [...index.toString('utf8').matchAll(/(?:src|href)="([^":]+\.(?:js|css|ico|svg))"/g)].map(
      (match) => `/${match[1]}`,
    ),
  );
  const installed = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  const beyondThePage = installed.filter((entry) => entry !== '/index.html' && !named.has(entry));
  // Besides the page's own files only the build's translation table is installed: one chunk,
  // holding this country's texts.
  expect(beyondThePage).toHaveLength(1);
  const table = await (await request.get(beyondThePage[0])).text();
  expect(table).toContain('INTENTAR DE NUEVO');

  // Every other file of the app is still kept, once fetched.
  const lazy = manifest.assetGroups.filter((group) => group.installMode === 'lazy');
  expect(lazy.flatMap((group) => group.urls).length).toBeGreaterThan(installed.length);
});

test("the engagement SDK's push worker ships where the app's worker imports it, and the worker installs", async ({
  page,
  request,
}) => {
  const pushWorker = await request.get('/service-worker.js');
  expect([pushWorker.status(), pushWorker.headers()['content-type']]).toEqual([
    200,
    'text/javascript; charset=utf-8',
  ]);
  // Any page of the app but the guest forms, which take the service workers out for their captcha.
  await page.goto('/ingresar');
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw-master.js');
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return 'none';
    if (worker.state === 'activated') return worker.state;
    return new Promise<string>((done) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') done(worker.state);
      });
    });
  });
  expect(state).toBe('activated');
});
