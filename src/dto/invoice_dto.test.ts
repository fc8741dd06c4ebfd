/*
 * Pins how one invoice is read, written and refused. Each case starts from one valid invoice and
 * changes a single key, so a result can be traced to that key. Absent or unknown values mostly
 * fall back to a default, while a value of the wrong kind fails the read, even under keys the
 * record does not keep.
 */
import { InvoiceStatus, invoiceStatuses } from '../enums/invoice_status_enum';
import { JsonReadException } from '../exceptions/json_read_exception';
import { InvoiceDto } from './invoice_dto';

const invoice = {
  veilingNaam: 'Landbouwmachines Dronten',
  veilingNummer: 1487,
  factuurNummer: 'F2026-00031',
  betaalStatus: 'VOLTOOID',
  totaalBedrag: 1250.5,
  datum: '2026-12-24',
  factuurType: 'KOPER',
  kenmerk: 'K-31',
  land: 'NL',
  bezorgVeiling: false,
};

describe('InvoiceDto.toDto', () => {
  it('reads an invoice of a page', () => {
    expect(InvoiceDto.toDto(invoice)).toMatchObject({
      veilingNaam: 'Landbouwmachines Dronten',
      veilingNummer: 1487,
      factuurNummer: 'F2026-00031',
      status: InvoiceStatus.done,
      totaalBedrag: 1250.5,
      datum: '2026-12-24',
    });
  });

  // Any text outside the known ones reads as open, including 'voltooid' in lower case. That
  // leniency covers texts only: a number under the same key fails.
  it.each<[unknown, InvoiceStatus]>([
    ['CONCEPT', InvoiceStatus.concept],
    ['IN_BEHANDELING', InvoiceStatus.inProgress],
    ['VOLTOOID', InvoiceStatus.done],
    ['MISLUKT', InvoiceStatus.failed],
    ['VERKOOP_ONTBONDEN', InvoiceStatus.dissolved],
    ['GEANNULEERD', InvoiceStatus.cancelled],
    ['OPEN', InvoiceStatus.open],
    ['BETAALD', InvoiceStatus.open],
    ['voltooid', InvoiceStatus.open],
    [undefined, InvoiceStatus.open],
  ])('reads "betaalStatus" %p as %s', (betaalStatus, status) => {
    expect(InvoiceDto.toDto({ ...invoice, betaalStatus }).status).toBe(status);
  });

  it('writes every status so that it reads back the same', () => {
    for (const status of invoiceStatuses) {
      // copyWith takes the property name status, while toJson writes it under "betaalStatus"; the
      // loop covers both the renaming and the wire texts.
      const written = InvoiceDto.toDto(invoice).copyWith({ status }).toJson();
      expect(InvoiceDto.toDto(written).status).toBe(status);
    }
  });

  it.each<[string, unknown, number]>([
    ['a whole-euro total', 125, 125],
    ['a total with cents', 125.5, 125.5],
    ['an absent total', undefined, 0],
  ])('reads %s', (_, totaalBedrag, expected) => {
    expect(InvoiceDto.toDto({ ...invoice, totaalBedrag }).totaalBedrag).toBe(expected);
  });

  // Null is treated like an absent key, although the text '1487' is refused.
  it('reads a null auction number as 0', () => {
    expect(InvoiceDto.toDto({ ...invoice, veilingNummer: null }).veilingNummer).toBe(0);
  });

  // The rows cover all ten keys the reader checks; "veilingNummer" has two, for a text and for a
  // fraction.
  it.each<[string, unknown]>([
    ['veilingNaam', 12],
    ['veilingNummer', '1487'],
    ['veilingNummer', 1487.5],
    ['factuurNummer', 31],
    ['betaalStatus', 1],
    ['totaalBedrag', '125,00'],
    ['datum', 20261224],
    ['factuurType', false],
    ['kenmerk', []],
    ['land', {}],
    ['bezorgVeiling', 0],
  ])('fails on "%s" given as %p', (key, value) => {
    // Matches the record and key the exception carries; the second expectation checks its class,
    // which objectContaining does not.
    expect(() => InvoiceDto.toDto({ ...invoice, [key]: value })).toThrow(
      expect.objectContaining({ record: 'InvoiceDto', key }),
    );
    expect(() => InvoiceDto.toDto({ ...invoice, [key]: value })).toThrow(JsonReadException);
  });

  it('keeps none of the four checked keys', () => {
    // Object.keys also fixes the order, and shows the status under its JSON key.
    expect(Object.keys(InvoiceDto.toDto(invoice).toJson())).toEqual([
      'veilingNaam',
      'veilingNummer',
      'factuurNummer',
      'betaalStatus',
      'totaalBedrag',
      'datum',
    ]);
  });
});
