import { Media, type MediaPlugin } from '@capacitor-community/media';
import { PhotoAlbum, PhotoAlbumError } from './photo-album';

/** The part of the photo-library plugin the app uses. */
export type MediaPluginLike = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

const messageOf = (failure: unknown): string =>
  failure instanceof Error
    ? failure.message
    : typeof failure === 'object' && failure !== null && 'message' in failure
      ? String(failure.message)
      : String(failure);

/** The plugin's refusals when the user did not let the app into the library. */
const DENIED = /denied|permission|not authori[sz]ed|restricted/i;

/**
 * Device build: the photo library through the plugin. The album is looked up by name and created
 * when it is missing; the first access asks the user for the library (iOS) by the plugin's own
 * prompt, and a refusal is reported as `denied`.
 */
export class DevicePhotoAlbum extends PhotoAlbum {
  constructor(private readonly plugin: MediaPluginLike = Media) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async saveImage(fileUrl: string, album: string): Promise<void> {
    try {
      const albumIdentifier = await this.albumIdentifier(album);
      await this.plugin.savePhoto({ path: fileUrl, albumIdentifier });
    } catch (failure: unknown) {
      if (failure instanceof PhotoAlbumError) throw failure;
      const message = messageOf(failure);
      throw new PhotoAlbumError(DENIED.test(message) ? 'denied' : 'failed', message);
    }
  }

  private async albumIdentifier(name: string): Promise<string> {
    const find = async () =>
      (await this.plugin.getAlbums()).albums.find((entry) => entry.name === name)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await this.plugin.createAlbum({ name });
    const created = await find();
    if (!created) {
      throw new PhotoAlbumError('failed', `The album "${name}" could not be created`);
    }
    return created;
  }
}
