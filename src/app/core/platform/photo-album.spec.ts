/*
 * Drives the device photo album with a stub plugin that keeps its albums in memory, and the lazy
 * album with a loader that must stay idle. Creating an album adds it to the stub's list, so the
 * adapter's next lookup can find it. Failures come from swapping the stub's save.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyDevicePhotoAlbum, PhotoAlbumError } from './photo-album';
import { DevicePhotoAlbum, MediaPluginLike } from './photo-album.device';

function plugin(albums: { identifier: string; name: string }[], save?: () => Promise<never>) {
  const held = [...albums];
  const media = {
    getAlbums: vi.fn(async () => ({ albums: [...held] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // The identifier differs from the name, so a save that passed the name on would fail the
      // expectation below.
      held.push({ identifier: `/storage/Pictures/${name}`, name });
    }),
    savePhoto: vi.fn(save ?? (async () => ({ filePath: '/storage/Pictures/quenda/qr.png' }))),
  };
  return media;
}

describe('the photo album', () => {
  it('saves into the named album, creating it on first use only', async () => {
    const media = plugin([{ identifier: 'A-1', name: 'Camera' }]);
    const album = new DevicePhotoAlbum(media as unknown as MediaPluginLike);
    await album.saveImage('file:///data/qr.png', 'quenda');
    await album.saveImage('file:///data/qr.png', 'quenda');
    // The first save finds only "Camera", creates "quenda" and looks again; the second finds it at
    // the first lookup, so the count stays at 1.
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto).toHaveBeenLastCalledWith({
      path: 'file:///data/qr.png',
      albumIdentifier: '/storage/Pictures/quenda',
    });
  });

  it.each([
    ['User denied access', 'denied'],
    ['Unable to save the image', 'failed'],
  ])('a plugin failure "%s" is reported as %s', async (message, kind) => {
    // The album already exists, so saving is the step that fails; only the first message matches
    // the adapter's pattern for refusals.
    const media = plugin([{ identifier: 'Q', name: 'quenda' }], async () => {
      throw new Error(message);
    });
    const album = new DevicePhotoAlbum(media as unknown as MediaPluginLike);
    await expect(album.saveImage('file:///data/qr.png', 'quenda')).rejects.toMatchObject({ kind });
  });

  it('a build without the plugin never loads the native code and says so', async () => {
    const load = vi.fn();
    const album = new LazyDevicePhotoAlbum(load, () => false);
    expect(album.isAvailable()).toBe(false);
    await expect(album.saveImage('file:///data/qr.png', 'quenda')).rejects.toBeInstanceOf(
      PhotoAlbumError,
    );
    expect(load).not.toHaveBeenCalled();
  });
});
