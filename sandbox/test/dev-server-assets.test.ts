/*
 * Reads angular.json once at load and checks the development build's asset list in two ways. It is
 * compared with the base list, entry by entry. Then the host folder is walked on disk, each file
 * is turned into its published address, and appHostFile must lead from that address back to the
 * same file.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { APP_HOST_DIR, appHostFile } from '../src/server.ts';

const ROOT = resolve(import.meta.dirname, '../..');

interface AssetEntry {
  glob: string;
  input: string;
  output?: string;
  ignore?: string[];
}

const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
const build = workspace.projects.quenda.architect.build;
const baseAssets: AssetEntry[] = build.options.assets;
const devAssets: AssetEntry[] | undefined = build.configurations.development.assets;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The address under which the development server publishes a file of an asset entry. */
function servedAt(entry: AssetEntry, file: string): string {
  // Gives the output one slash at each end: 'a/b' and '/a/b/' both become '/a/b/', and a missing
  // output becomes '/'.
  const output = (entry.output ?? '/').replace(/^\/?/, '/').replace(/\/?$/, '/');
  return output + relative(resolve(ROOT, entry.input), file).split('\\').join('/');
}

void test('the development build keeps every asset of the app', () => {
  assert.ok(devAssets, 'the development configuration lists its assets');
  // Exactly one equal entry must match, so a missing, doubled or differently ignored asset fails.
  for (const entry of baseAssets)
    assert.deepEqual(
      devAssets.filter(
        (e) => e.input === entry.input && e.glob === entry.glob && e.output === entry.output,
      ),
      [entry],
    );
});

void test("the development server publishes the operator host's files where the app server serves them", () => {
  const hosted = devAssets?.find((entry) => resolve(ROOT, entry.input) === APP_HOST_DIR);
  assert.ok(hosted, 'an asset entry for the app host folder');
  assert.equal(hosted.glob, '**/*');
  const files = filesUnder(APP_HOST_DIR);
  // Without a file known to be there, an empty folder would pass the loop below unchecked.
  assert.ok(files.some((file) => file.endsWith('wc_pqrs_express_wrapper.js')));
  for (const file of files) {
    const address = servedAt(hosted, file);
    assert.equal(appHostFile(address), file, address);
  }
});
