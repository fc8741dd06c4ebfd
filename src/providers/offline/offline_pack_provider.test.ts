/*
 * Runs offline packs against an emulated backend, from saving through reopening without a
 * connection to removal. Packs land in one shared store that outlives the provider that wrote
 * them, so building another provider stands for a new run of the app. Emulator and session are
 * made once, while stored packs, free space, backend data and the login are put back before each
 * test.
 */
import { waitFor } from '@testing-library/react-native';

import { startEmulator, type TestEmulator } from '../../../test/emulator';
import { fileSystemControl } from '../../../test/mocks/expo_file_system';
import { password, sessionStack } from '../../../test/session_stack';
import { StorageFullException } from '../../exceptions/storage_full_exception';
import { failureMessage } from '../../helpers/failure_message';
import { offlinePackStore } from '../../platform/offline_pack_store';
import { AuctionService } from '../../services/auction_service';
import { ImageService } from '../../services/image_service';
import { LotService } from '../../services/lot_service';
import { OfflinePackProvider } from './offline_pack_provider';

/** The bidder's lots of auction 4101: favourites 2, 3 and 10, bids on 3, 4, 7, 9 and 15. */
const bidderLots = ['10', '15', '2', '3', '4', '7', '9'];

describe('OfflinePackProvider (against the emulator)', () => {
  let emulator: TestEmulator;
  let stack: Awaited<ReturnType<typeof sessionStack>>;
  // Passes no store, so each provider uses the default one and loads what earlier ones saved.
  // Without now, expiry follows the server clock.
  const packs = (now?: () => number) =>
    new OfflinePackProvider({
      lotService: new LotService(stack.settings),
      auctionService: new AuctionService(stack.settings),
      images: new ImageService(stack.settings),
      auth: stack.auth,
      now,
    });

  beforeAll(async () => {
    emulator = await startEmulator();
    stack = await sessionStack(emulator.url);
  });
  afterAll(() => emulator.stop());
  beforeEach(async () => {
    // The session's cookie files stay; the packs of the test before go.
    for (const id of await offlinePackStore.ids()) await offlinePackStore.remove(id);
    fileSystemControl.setFreeBytes(64 * 1024 ** 3);
    await emulator.reset();
    // A provider notes at construction whether a user is signed in, so the login must come first.
    await stack.auth.login('bieder@example.com', password);
  });

  it('keeps the lots the user starred or bid on, with first pictures and the days, and opens them again', async () => {
    const provider = packs();
    expect(await provider.save(4101)).toBe(true);
    // Three favourites and five bids make eight entries; lot 3 is in both and merges by key,
    // leaving seven.
    expect(provider.state.packs.get(4101)).toMatchObject({ auctionId: 4101, lotCount: bidderLots.length });

    // A new run reads it from the device's files, without the backend.
    await emulator.fault({ path: '*', status: 503 });
    const pack = await packs().open(4101);
    await emulator.clearFaults();
    // The default sort compares text, so '10' and '15' come before '2', the order bidderLots is
    // written in.
    expect(pack?.lots.map((lot) => lot.volgNummer).sort()).toEqual(bidderLots);
    expect(pack?.auction.kijkdagVeilingEvents.length).toBeGreaterThan(0);
    expect(pack?.auction.afgifteVeilingEvents.length).toBeGreaterThan(0);
    const withPictures = pack?.lots.filter((lot) => pack.pictureOf(lot) !== undefined) ?? [];
    expect(withPictures.length).toBeGreaterThan(0);
    expect(pack?.lots.find((lot) => lot.volgNummer === '3')?.mijnBod).toBeGreaterThan(0);
  });

  it('says when the device is full, and keeps the pack it had', async () => {
    const provider = packs();
    await provider.save(4101);
    fileSystemControl.setFreeBytes(1024);
    expect(await provider.save(4101)).toBe(false);
    const failure = provider.state.failures.get(4101);
    expect(failure).toBeInstanceOf(StorageFullException);
    expect(failureMessage(failure).message).toBe(
      'There is not enough room on this device. Free some space and try again.',
    );
    // open reads the stored document, not the summary in state, so this shows the earlier pack
    // survived the failed write.
    expect((await provider.open(4101))?.lots).toHaveLength(bidderLots.length);
  });

  it('removes a pack after its pickup days, and every pack when the user signs out', async () => {
    await packs().save(4101);
    await packs().save(4104);
    // A clock 30 days ahead puts both packs past their expiry, and loading then removes them.
    const afterPickup = packs(() => Date.now() + 30 * 24 * 3_600_000);
    await afterPickup.ready;
    expect(afterPickup.state.packs.size).toBe(0);
    expect(await offlinePackStore.ids()).toEqual([]);

    const provider = packs();
    await provider.save(4101);
    await stack.auth.logout();
    // The sign-out listener starts removeAll without awaiting it, so the store may empty after
    // logout resolves.
    await waitFor(async () => expect(await offlinePackStore.ids()).toEqual([]));
    expect(provider.state.packs.size).toBe(0);
  });
});
