/** A picture of a pack: the lot's first picture, by a name of the pack's own. */
export interface PackPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** "image/png", "image/jpeg" … */
  readonly contentType: string;
}

export interface StoredPack {
  readonly document: string;
  /** The address of a picture by its name, which an image shows without a network; none when it was not kept. */
  pictureAddress(name: string): string | undefined;
}

/**
 * Where the viewing-day packs are kept on the device: a document and its
 * pictures per auction. Saving replaces the auction's pack and fails with
 * `StorageFullException` when there is no room; nothing of a failed save is kept
 * in place of the pack before it.
 */
export interface OfflinePackStore {
  /** False where the platform keeps nothing (a browser without storage for the page). */
  isAvailable(): Promise<boolean>;
  save(auctionId: number, document: string, pictures: readonly PackPicture[]): Promise<void>;
  read(auctionId: number): Promise<StoredPack | undefined>;
  /** The auctions with a pack. */
  ids(): Promise<number[]>;
  remove(auctionId: number): Promise<void>;
}

/** Room kept free beyond a pack's own size, so the device is not filled to the last byte. */
export const spareBytes = 20 * 1024 * 1024;

/** The size of what a pack would store. */
export const packBytes = (document: string, pictures: readonly PackPicture[]) =>
  document.length * 2 + pictures.reduce((sum, picture) => sum + picture.bytes.byteLength, 0);
