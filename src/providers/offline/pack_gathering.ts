import { AuctionDto } from '../../dto/auction_dto';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException } from '../../exceptions/app_exception';
import { decodeJsonObject } from '../../helpers/helpers';
import type { PackPicture } from '../../platform/offline_pack_store.types';
import type { AuctionService } from '../../services/auction_service';
import type { ImageService } from '../../services/image_service';
import type { LotService } from '../../services/lot_service';
import { readWholeList } from '../lot/lot_page';
import { keyOfLot } from '../lot/lot_records';
import { packPictureName } from './offline_pack';

/** Where a pack's contents are read from. */
export interface PackSources {
  lotService: Pick<LotService, 'fetchMyFavorites' | 'fetchMyBids' | 'fetchCurrentLot'>;
  auctionService: Pick<AuctionService, 'fetchCurrentAuction'>;
  images: Pick<ImageService, 'downloadPicture'>;
}

/** Lots read at once while a pack is saved. */
const parallelReads = 4;

/** Reads what a pack holds: the auction, the user's lots of it with their details, and their first pictures. */
export async function gatherPack(
  { lotService, auctionService, images }: PackSources,
  auctionId: number,
): Promise<{ auction: AuctionDto; lots: LotDto[]; pictures: PackPicture[] }> {
  const body = await auctionService.fetchCurrentAuction(auctionId);
  if (body === undefined) throw new GeneralException('The auction had no usable answer');
  const auction = AuctionDto.fromJsonWithCustomLogic(decodeJsonObject(body, 'auction'));
  // Closed lots count too: the pickup days come after the closing.
  const lists = await Promise.all(
    ['open', 'gesloten'].flatMap((status) => [
      readWholeList((page, size) => lotService.fetchMyFavorites(page, size, status, 'volgNummer', 'asc')),
      readWholeList((page, size) => lotService.fetchMyBids(page, size, status, 'volgNummer', 'asc')),
    ]),
  );
  const ours = new Map<string, LotDto>();
  for (const lot of lists.flat()) if (lot.veiling.id === auctionId) ours.set(keyOfLot(lot), lot);
  const listed = [...ours.values()];
  const lots = await inParallel(listed, async (lot) => {
    // The details as the lot screen has them; the list's copy when the read fails.
    try {
      const details = await lotService.fetchCurrentLot(auctionId, lot.volgNummer);
      return details === undefined ? lot : LotDto.fromJsonCustom(decodeJsonObject(details, 'lot'));
    } catch {
      return lot;
    }
  });
  const pictures = (
    await inParallel(lots, async (lot): Promise<PackPicture | undefined> => {
      const name = lot.imageList[0];
      const picture = name === undefined ? undefined : await images.downloadPicture(name);
      return picture === undefined ? undefined : { name: packPictureName(lot), ...picture };
    })
  ).filter((picture): picture is PackPicture => picture !== undefined);
  return { auction, lots, pictures };
}

async function inParallel<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallelReads, items.length) }, worker));
  return results;
}
