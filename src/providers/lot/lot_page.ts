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
