/*
 * Checks how the file transfer adapter builds addresses, passes requests to its two plugins and
 * reshapes a failed download, using in-memory plugins. The `device` helper wires the adapter to a
 * download function chosen by each test and collects the renames it asks for.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { BrowserFileTransfer, DeviceFileTransfer } from './file-transfer';

/**
 * One address ends without a slash and the other with one; a missing slash has to be supplied when
 * a file name is joined to it.
 */
const FOLDERS: Partial<Record<Directory, string>> = {
  [Directory.Data]: 'file:///data/app/files',
  [Directory.External]: 'file:///storage/emulated/0/Android/data/app/files/',
};

function device(download: (options: unknown) => Promise<{ path?: string }>) {
  const renamed: unknown[] = [];
  const transfer = new DeviceFileTransfer(
    { downloadFile: download as never },
    {
      getUri: async ({ directory }) => ({ uri: FOLDERS[directory] ?? '' }),
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      rename: async (options) => void renamed.push(options),
    },
  );
  return { transfer, renamed };
}

describe('FileTransfer adapter', () => {
  it('downloads into the folder with the headers and moves the file under its name', async () => {
    const asked: unknown[] = [];
    // The plugin answers without a path, so the returned `nativeUrl` has to come from the address
    // the adapter asked for.
    const { transfer, renamed } = device(async (options) => {
      asked.push(options);
      return {};
    });
    const entry = await transfer.download({
      url: 'https://selfcare.example/doc',
      directory: 'data',
      fileName: 'F-1.pdf',
      headers: { Authorization: 'Bearer t' },
    });
    expect(asked).toEqual([
      {
        url: 'https://selfcare.example/doc',
        path: 'file:///data/app/files/F-1.pdf',
        headers: { Authorization: 'Bearer t' },
      },
    ]);
    expect(entry).toEqual({ nativeUrl: 'file:///data/app/files/F-1.pdf' });
    // The target folder has no closing slash either: `Download` and `F-1.pdf` must join as
    // `Download/F-1.pdf`.
    await transfer.move(entry.nativeUrl, 'file:///storage/emulated/0/Download', 'F-1.pdf');
    expect(renamed).toEqual([
      { from: 'file:///data/app/files/F-1.pdf', to: 'file:///storage/emulated/0/Download/F-1.pdf' },
    ]);
  });

  // The status and body sit under the error's `data`; the rejection carries them at its top level,
  // with the body still unparsed text.
  it("rejects with the server's status and reply body", async () => {
    const { transfer } = device(async () => {
      throw Object.assign(new Error('HTTP error'), {
        data: { httpStatus: 404, body: '{"message":"No disponible"}' },
      });
    });
    await expect(
      transfer.download({ url: 'u', directory: 'externalData', fileName: 'f', headers: {} }),
    ).rejects.toEqual({ httpStatus: 404, body: '{"message":"No disponible"}' });
  });

  it('refuses every call in the browser build', async () => {
    const browser = new BrowserFileTransfer();
    await expect(browser.directoryUrl('data')).rejects.toThrow(/no device files/);
    await expect(
      browser.download({ url: 'u', directory: 'data', fileName: 'f', headers: {} }),
    ).rejects.toThrow(/no device files/);
  });
});
