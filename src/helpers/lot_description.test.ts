/*
 * Checks how a lot's data becomes labelled rows, when a value counts as HTML and how moments are
 * written. The row cases start from backend-shaped JSON and pass through the DTO, so they also
 * depend on the defaults it fills in for absent fields.
 */
import { LotDto } from '../dto/lot_dto';
import { descriptionRows, displayMoment, holdsMarkup } from './lot_description';

/**
 * Stands in for the translations: the family prefix proves which family a code was looked up in,
 * and ONBEKEND plays a code without a known name.
 */
const codeName = (family: string, code: string) => (code === 'ONBEKEND' ? code : `${family}:${code}`);

function rowsOf(kavelData: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return descriptionRows(LotDto.fromJsonCustom({ id: 1, kavelData, ...extra }), codeName);
}

describe('descriptionRows', () => {
  it('leaves out empty texts and numbers the backend did not give', () => {
    // Zero is a real value and stays; only an empty text or -1 drops a row, which is also why the
    // many fields not given here leave no trace.
    expect(rowsOf({ bouwjaar: '', merk: 'Fendt', aantalGebruiksuren: 0 })).toEqual([
      { label: 'brand', value: 'Fendt' },
      { label: 'aantalGebruiksuren', value: '0' },
    ]);
  });

  it('lists the options switched on, each with a check mark and a line break', () => {
    expect(rowsOf({ opties: { AIRCO: true, GPS: false, TREKHAAK: true } })).toEqual([
      { label: 'opties', value: '✅ VoertuigOpties:AIRCO<br />✅ VoertuigOpties:TREKHAAK<br />' },
    ]);
  });

  it('names codes through their family, and keeps the order of the table', () => {
    // The input order is deliberately not the display order: brandstof is given first but comes
    // out last.
    const rows = rowsOf(
      { brandstof: 'DIESEL', tractorType: 'STANDAARD', product: 'Trekker', aantalPk: 120, cabineType: 'ONBEKEND' },
      { categorie: { naam: 'Landbouw' } },
    );
    expect(rows).toEqual([
      { label: 'product', value: 'Trekker' },
      { label: 'category', value: 'Landbouw' },
      { label: 'tractorType', value: 'TractorTypes:STANDAARD' },
      { label: 'cabineType', value: 'ONBEKEND' },
      { label: 'aantalPk', value: '120' },
      { label: 'brandstof', value: 'BrandstofTypes:DIESEL' },
    ]);
  });

  it.each([
    ['2019-03-05', '2019-03-05'],
    ['2019-03-05T10:00:00', '2019-03-05'],
    ['vorig jaar', 'vorig jaar'],
  ])('writes the registration date %j as %j', (given, shown) => {
    expect(rowsOf({ registratiedatum: given })).toEqual([{ label: 'registratiedatum', value: shown }]);
  });
});

describe('holdsMarkup', () => {
  it.each([
    ['<p>Goed</p>', true],
    ['Motor &amp; bak', true],
    ['5 < 6', false],
    ['Fendt 724', false],
  ])('%j: %s', (value, expected) => {
    // A "<" counts only when a letter, "!" or "/" follows directly, so the space in "5 < 6" keeps
    // it plain text.
    expect(holdsMarkup(value)).toBe(expected);
  });
});

describe('displayMoment', () => {
  it.each([
    ['2024-03-05T14:05:00', '5-3-2024 14:05'],
    ['', ''],
    ['gisteren', 'gisteren'],
  ])('%j reads %j', (given, shown) => {
    expect(displayMoment(given)).toBe(shown);
  });

  it('shows a moment with a zone in local time', () => {
    const iso = '2024-03-05T13:05:00Z';
    const local = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from local getters, so the case holds in any time zone. Day and
    // month stay unpadded, hours and minutes get two digits.
    expect(displayMoment(iso)).toBe(
      `${local.getDate()}-${local.getMonth() + 1}-${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });
});
