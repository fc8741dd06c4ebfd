/*
 * Keeps each auction's pack in two object stores, one for documents and one for pictures, over a
 * single shared connection. Saving and removing touch both stores in one transaction, so a pack
 * changes as a whole or not at all. Reading turns the stored blobs into addresses up front, so
 * looking one up later needs no database.
 */
import { StorageFullException } from '../exceptions/storage_full_exception';
import { type OfflinePackStore, packBytes, type PackPicture, spareBytes } from './offline_pack_store.types';

/*
 * The browser's IndexedDB, within the share of the disk the browser grants the
 * page. Pictures are shown as data addresses: the page's policy lets images
 * come from data but not from blobs.
 */

const databaseName = 'veilinghal_offline_packs';
const packs = 'packs';
const pictures = 'pictures';

/**
 * The row repeats the auction id because the index on it finds all pictures of one auction; the
 * store's key is a separate string.
 */
interface PictureRow {
  auctionId: number;
  name: string;
  blob: Blob;
}

let opened: Promise<IDBDatabase> | undefined;

/**
 * Callers share one connection, including those that ask while it is still opening.
 */
function open(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    // Runs when the browser has no database of this version yet. A change to the stores or the
    // index needs a higher version number in `open`, or existing databases keep the old layout.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(packs);
      request.result.createObjectStore(pictures).createIndex('auctionId', 'auctionId');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  }).catch((failure: unknown) => {
    // Forgets the failed attempt so that the next call tries again instead of getting the same
    // rejection.
    opened = undefined;
    throw failure;
  });
  return opened;
}

/**
 * Settles when the transaction ends, not when its requests succeed: running out of quota can still
 * abort it at commit. Call it right after the last request, with no other wait between, so the end
 * is not missed.
 */
const done = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });

const result = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const isQuotaFailure = (failure: unknown) => failure instanceof DOMException && failure.name === 'QuotaExceededError';

const dataAddressOf = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });

/**
 * An early check that needs the browser's estimate; without one the save goes ahead and a full
 * store shows up as a quota failure. With a quota of 100,000,000 and 85,000,000 used, the
 * 15,000,000 left are below the spare room alone, so even an empty pack is refused.
 */
async function ensureRoom(document: string, kept: readonly PackPicture[]): Promise<void> {
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.quota === undefined || estimate.usage === undefined) return;
  if (estimate.quota - estimate.usage < packBytes(document, kept) + spareBytes) {
    throw new StorageFullException('The browser grants this page too little storage for the offline pack');
  }
}

/**
 * Auction 12 with picture "a" gives "12|a", so equal picture names in different auctions stay
 * apart.
 */
const pictureKey = (auctionId: number, name: string) => `${auctionId}|${name}`;

export const offlinePackStore = {
  async isAvailable() {
    if (typeof indexedDB === 'undefined') return false;
    try {
      // The API can be present and still refuse to open, so availability is tested by really
      // opening the database.
      await open();
      return true;
    } catch {
      return false;
    }
  },
  async save(auctionId, document, kept) {
    // Both waits come before the transaction starts: IndexedDB commits a transaction once it has
    // no requests left, so waiting for anything else inside it would close it.
    await ensureRoom(document, kept);
    const database = await open();
    const transaction = database.transaction([packs, pictures], 'readwrite');
    const pictureStore = transaction.objectStore(pictures);
    // Waiting is allowed here because the request belongs to this transaction, which is still
    // active when the keys arrive.
    const earlier = await result(pictureStore.index('auctionId').getAllKeys(auctionId));
    // The earlier pictures go first, so none that the new pack lacks stays behind. If the
    // transaction aborts, these deletions are undone too.
    for (const key of earlier) pictureStore.delete(key);
    for (const picture of kept) {
      const row: PictureRow = {
        auctionId,
        name: picture.name,
        blob: new Blob([picture.bytes as BlobPart], { type: picture.contentType }),
      };
      pictureStore.put(row, pictureKey(auctionId, picture.name));
    }
    transaction.objectStore(packs).put(document, auctionId);
    try {
      await done(transaction);
    } catch (failure) {
      if (isQuotaFailure(failure)) throw new StorageFullException(String(failure), { cause: failure });
      throw failure;
    }
  },
  async read(auctionId) {
    const database = await open();
    const transaction = database.transaction([packs, pictures], 'readonly');
    const document = await result(transaction.objectStore(packs).get(auctionId) as IDBRequest<string | undefined>);
    if (document === undefined) return undefined;
    const rows = await result(
      transaction.objectStore(pictures).index('auctionId').getAll(auctionId) as IDBRequest<PictureRow[]>,
    );
    const addresses = new Map<string, string>();
    // The rows are already in memory and no further request follows, so the transaction may end
    // during these slower conversions.
    for (const row of rows) addresses.set(row.name, await dataAddressOf(row.blob));
    return { document, pictureAddress: (name) => addresses.get(name) };
  },
  async ids() {
    const database = await open();
    const keys = await result(database.transaction(packs, 'readonly').objectStore(packs).getAllKeys());
    // Keys may be of several types in IndexedDB; the check narrows them to the auction ids that
    // `save` uses.
    return keys.filter((key): key is number => typeof key === 'number');
  },
  async remove(auctionId) {
    const database = await open();
    const transaction = database.transaction([packs, pictures], 'readwrite');
    const pictureStore = transaction.objectStore(pictures);
    // An auction without a pack yields no keys, and deleting a missing document is no error, so
    // removing twice does no harm.
    for (const key of await result(pictureStore.index('auctionId').getAllKeys(auctionId))) pictureStore.delete(key);
    transaction.objectStore(packs).delete(auctionId);
    await done(transaction);
  },
} satisfies OfflinePackStore;
