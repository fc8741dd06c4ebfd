import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { AddressDto } from '@/dto/address_dto';
import type { EventDto } from '@/dto/event_dto';
import { GeneralService } from '@/services/general_service';

import type { EventItemProps } from './calendar_event_item';

export type EventKind = 'viewing' | 'pickup';

/** The address as one line; none when the backend gave no street and no town. */
export function addressText(address: AddressDto): string {
  if (`${address.straat}${address.huisnummer}${address.plaats}`.trim() === '') return '';
  return locator.get(GeneralService).getAddress(address);
}

/** What an event row and its calendar leaf need of an event of the named auction. */
export function eventItemOf(event: EventDto, kind: EventKind, auctionName: string): EventItemProps {
  const key = kind === 'viewing' ? 'general.exhibitionEventTitle' : 'general.pickupEventTitle';
  return {
    start: event.starttijdISO,
    end: event.eindtijdISO,
    location: addressText(event.adres),
    title: translate(key, { auctionName }),
  };
}
