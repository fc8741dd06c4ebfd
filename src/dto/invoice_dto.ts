import { InvoiceStatus, invoiceStatusFromWire, invoiceStatusToWire } from '../enums/invoice_status_enum';
import { flag, real, strictInteger, text, textEnum } from './kinds';
import { defineRecord, field } from './record';

const fields = {
  veilingNaam: text(),
  veilingNummer: strictInteger(),
  factuurNummer: text(),
  status: field(textEnum(InvoiceStatus.open, invoiceStatusFromWire, invoiceStatusToWire), { key: 'betaalStatus' }),
  // Any number: a whole-euro total arrives as 125 once parsed, and must not fail the page.
  totaalBedrag: real(),
  /** As the backend sends it; formatted for display elsewhere. */
  datum: text(),
};

/** One invoice of a page's "content" list. */
export class InvoiceDto extends defineRecord('InvoiceDto', fields, {
  // Checked for their kind so a malformed invoice fails the page, but not kept.
  checked: { factuurType: text(), kenmerk: text(), land: text(), bezorgVeiling: flag() },
}) {
  /** Reads one invoice; a wrong kind under any of its ten keys fails. */
  static toDto(json: unknown): InvoiceDto {
    return InvoiceDto.fromJson(json);
  }
}
