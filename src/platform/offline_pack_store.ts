/*
 * Saves, reads, lists and removes offline packs as one folder per auction, through a file system
 * and a free-space reading passed in as arguments. Saving checks the room, writes pictures, then
 * the document, then clears out pictures the new pack lacks. `pack.json` decides whether a pack
 * can be read.
 */
import { Paths } from 'expo-file-system';

import { StorageFullException } from '../exceptions/storage_full_exception';
import { fileSystem } from './file_system';
import type { FileSystem } from './file_system.types';
import { type OfflinePackStore, packBytes, spareBytes } from './offline_pack_store.types';

/**
 * Matches on the failure's text, in any letter case: "Error: ENOSPC: no space left" counts as a
 * full disk.
 */
const isNoSpace = (failure: unknown) => /ENOSPC|no space|disk full|not enough space/i.test(String(failure));

/**
 * Turns a picture's name into one path segment: "a b/1" becomes "a_20b_2F1". Saving and looking up
 * must both use it, or stored pictures are not found.
 */
const fileNameOf = (name: string) => encodeURIComponent(name).replace(/%/g, '_');

/**
 * Packs as files in the app's documents (large data does not belong in the
 * secure store): "offline_packs/<auction>/pack.json" and its pictures beside it.
 * The document is written last, so a save that fails halfway leaves the earlier
 * pack readable.
 */
export function fileOfflinePackStore(files: FileSystem, freeBytes: () => number): OfflinePackStore {
  const root = async () => `${await files.documentsPath()}/offline_packs`;
  const folderOf = async (auctionId: number) => `${await root()}/${auctionId}`;
  return {
    isAvailable: async () => true,
    async save(auctionId, document, pictures) {
      // Checked before anything is written. A 1,000-character document with 500,000 bytes of
      // pictures needs 2,000 + 500,000 + 20,971,520 = 21,473,520 free bytes; space held by the
      // earlier pack is not counted as free.
      if (freeBytes() < packBytes(document, pictures) + spareBytes) {
        throw new StorageFullException('Not enough free space for the offline pack');
      }
      const folder = await folderOf(auctionId);
      try {
        await files.makeDirectory(`${folder}/pictures`);
        const kept = new Set<string>();
        for (const picture of pictures) {
          const fileName = fileNameOf(picture.name);
          kept.add(fileName);
          await files.writeBytes(`${folder}/pictures/${fileName}`, picture.bytes);
        }
        await files.writeText(`${folder}/pack.json`, document);
        // Comes after the new document is in place, because until then the earlier one may still
        // name these pictures.
        for (const name of await files.list(`${folder}/pictures`)) {
          if (!kept.has(name)) await files.delete(`${folder}/pictures/${name}`);
        }
      } catch (failure) {
        if (isNoSpace(failure)) throw new StorageFullException(String(failure), { cause: failure });
        throw failure;
      }
    },
    async read(auctionId) {
      const folder = await folderOf(auctionId);
      if (!(await files.exists(`${folder}/pack.json`))) return undefined;
      const document = await files.readText(`${folder}/pack.json`);
      const names = (await files.exists(`${folder}/pictures`)) ? await files.list(`${folder}/pictures`) : [];
      // The folder is listed once, so `pictureAddress` can answer without waiting; it reflects the
      // files at the time of reading.
      const byFile = new Set(names);
      return {
        document,
        pictureAddress: (name) => (byFile.has(fileNameOf(name)) ? `${folder}/pictures/${fileNameOf(name)}` : undefined),
      };
    },
    async ids() {
      const folder = await root();
      if (!(await files.exists(folder))) return [];
      // Folder names become numbers: "12" gives 12, while "tmp" gives NaN and is dropped.
      return (await files.list(folder)).map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
    },
    async remove(auctionId) {
      const folder = await folderOf(auctionId);
      if (await files.exists(folder)) await files.delete(folder);
    },
  };
}

/**
 * A function, so the free space is measured anew at each save.
 */
export const offlinePackStore = fileOfflinePackStore(fileSystem, () => Paths.availableDiskSpace);
