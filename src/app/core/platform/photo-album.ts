import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The name under which the native projects register the photo-library plugin. */
export const PHOTO_ALBUM_PLUGIN = 'Media';

/** Why an image could not be saved: no photo library here, no access to it, or the save failed. */
export class PhotoAlbumError extends Error {
  constructor(
    readonly kind: 'unavailable' | 'denied' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'PhotoAlbumError';
  }
}

/**
 * The device's photo library: saving an image file into a named album, which is created on first
 * use. A device build provides the native library where its project carries the plugin; the
 * browser build has none (it hands images to the browser's downloads instead).
 */
@Injectable({ providedIn: 'root', useFactory: () => platformPhotoAlbum() })
export abstract class PhotoAlbum {
  /** Whether the library can be written at all. */
  abstract isAvailable(): boolean;
  /**
   * Saves the image at the device address (`file://…`) into the album; resolves once the library
   * holds it, rejects with a `PhotoAlbumError` otherwise.
   */
  abstract saveImage(fileUrl: string, album: string): Promise<void>;
}

/** The photo library of the platform the app runs on. */
export function platformPhotoAlbum(): PhotoAlbum {
  return Capacitor.isNativePlatform() ? new LazyDevicePhotoAlbum() : new BrowserPhotoAlbum();
}

/** Browser build: no photo library. */
export class BrowserPhotoAlbum extends PhotoAlbum {
  isAvailable(): boolean {
    return false;
  }

  async saveImage(_fileUrl: string, _album: string): Promise<void> {
    throw new PhotoAlbumError('unavailable', 'The browser build has no photo library');
  }
}

/**
 * Device build: the native library (`photo-album.device.ts`), whose code arrives on the first
 * save, so that no screen before it carries any of it. Whether the plugin is there is known
 * without loading it.
 */
export class LazyDevicePhotoAlbum extends PhotoAlbum {
  private device: Promise<PhotoAlbum> | undefined;

  constructor(
    private readonly load: () => Promise<PhotoAlbum> = () =>
      import('./photo-album.device').then((m) => new m.DevicePhotoAlbum()),
    private readonly pluginAvailable: () => boolean = () =>
      Capacitor.isPluginAvailable(PHOTO_ALBUM_PLUGIN),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.pluginAvailable();
  }

  async saveImage(fileUrl: string, album: string): Promise<void> {
    if (!this.pluginAvailable()) {
      throw new PhotoAlbumError('unavailable', 'This build carries no photo library');
    }
    return (await (this.device ??= this.load())).saveImage(fileUrl, album);
  }
}
