import { createHash } from 'node:crypto';
import { test, expect } from '@playwright/test';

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
    [...index.toString('utf8').matchAll(/(?:src|href)="([^":]+\.(?:js|css|ico))"/g)].map(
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
