import { PhotoAlbum, PhotoAlbumError } from './photo-album';

/** Keeps what was saved; a test sets availability, a failure, or holds the answer back. */
export class FakePhotoAlbum extends PhotoAlbum {
  available = true;
  failure: PhotoAlbumError | null = null;
  readonly saved: { fileUrl: string; album: string }[] = [];
  /** While set, each save waits for `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async saveImage(fileUrl: string, album: string): Promise<void> {
    if (this.hold) await new Promise<void>((done) => this.waiting.push(done));
    if (this.failure) throw this.failure;
    this.saved.push({ fileUrl, album });
  }

  /** Lets the held saves answer. */
  release(): void {
    for (const done of this.waiting.splice(0)) done();
  }
}
