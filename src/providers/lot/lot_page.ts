import { ListDtoProvider } from '../../dto/list_dto_provider';
import { LotDto } from '../../dto/lot_dto';
import { decodeJsonObject, readJsonList } from '../../helpers/helpers';

/** The lots of one page of a list answer ("content"), read the way every lot from the backend is read. */
export function readLotsPage(body: string): LotDto[] {
  return readJsonList(decodeJsonObject(body, 'lots page'), 'content', 'lots page', (element) =>
    LotDto.fromJsonCustom(element),
  );
}

/** A holder of lots; the type is named so that an empty list still says what it holds. */
export function lotList(data: readonly LotDto[], index = 0): ListDtoProvider<LotDto> {
  return new ListDtoProvider<LotDto>(data, index, LotDto.recordName);
}

/** The largest page the app asks for when it reads a whole list at once. */
export const wholeListPageSize = 100;

/**
 * Every lot of a paged list, page after page until a short one, at most
 * `maxPages` pages. A page that fails fails the whole read; one the backend
 * answered without a body counts as the end.
 */
export async function readWholeList(
  fetchPage: (page: number, size: number) => Promise<string | undefined>,
  { maxPages = 5 }: { maxPages?: number } = {},
): Promise<LotDto[]> {
  const lots: LotDto[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    const body = await fetchPage(page, wholeListPageSize);
    if (body === undefined) break;
    const read = readLotsPage(body);
    lots.push(...read);
    if (read.length < wholeListPageSize) break;
  }
  return lots;
}
