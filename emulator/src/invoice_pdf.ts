/*
 * Draws an invoice as an A4 PDF in the chosen language and returns the bytes. Fixed labels come
 * from a table per language, the lot lines from the invoice record, and the hammer, premium and
 * VAT sums from invoiceAmounts. pdfkit delivers the file as a stream, so the pieces are collected
 * and joined when the document ends.
 */
import { invoiceAmounts, type InvoiceRecord, type UserRecord } from './accounts_seed';
import { displayDate, type Lang } from './i18n';

/**
 * Each language needs the same keys. The inner type accepts any string key, so the compiler does
 * not report a label that is left out, and the page would show "undefined".
 */
const labels: Record<Lang, Record<string, string>> = {
  nl: {
    title: 'Factuur',
    number: 'Factuurnummer',
    date: 'Datum',
    auction: 'Veiling',
    lot: 'Kavel',
    hammer: 'Hamerprijs',
    premium: 'Opgeld',
    vat: 'BTW over opgeld (21%)',
    handling: 'Handelingskosten',
    total: 'Totaal',
    status: 'Betaalstatus',
  },
  en: {
    title: 'Invoice',
    number: 'Invoice number',
    date: 'Date',
    auction: 'Auction',
    lot: 'Lot',
    hammer: 'Hammer price',
    premium: "Buyer's premium",
    vat: 'VAT on premium (21%)',
    handling: 'Handling costs',
    total: 'Total',
    status: 'Payment status',
  },
  de: {
    title: 'Rechnung',
    number: 'Rechnungsnummer',
    date: 'Datum',
    auction: 'Auktion',
    lot: 'Los',
    hammer: 'Zuschlagspreis',
    premium: 'Aufgeld',
    vat: 'MwSt. auf Aufgeld (21 %)',
    handling: 'Bearbeitungskosten',
    total: 'Gesamt',
    status: 'Zahlungsstatus',
  },
};

/**
 * Amounts keep the Dutch notation in all three languages: 1234.5 becomes "€ 1.234,50".
 */
const euro = (value: number) =>
  `€ ${value.toLocaleString('nl-NL', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** A one-page invoice; pdfkit is loaded on first use to keep start-up quick. */
export async function invoicePdf(invoice: InvoiceRecord, user: UserRecord, lang: Lang): Promise<Buffer> {
  const { default: PDFDocument } = await import('pdfkit');
  const l = labels[lang];
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: `${l.title} ${invoice.factuurNummer}` } });
  const chunks: Buffer[] = [];
  // Both listeners are attached before anything is drawn, so no piece of the output is missed.
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));

  doc.fontSize(22).text(`${l.title} ${invoice.factuurNummer}`);
  doc.moveDown(0.5).fontSize(10).fillColor('#555555').text('Veilinghal B.V. · Veilingweg 1 · 7311 AA Oosterbroek');
  doc.moveDown().fillColor('#000000').fontSize(11);
  doc.text(`${user.voornaam} ${user.naam}`).text(user.adres).text(`${user.postcode} ${user.woonplaats}`);
  doc.moveDown();
  doc.text(`${l.number}: ${invoice.factuurNummer}`);
  doc.text(`${l.date}: ${displayDate(invoice.datumMs, lang)}`);
  doc.text(`${l.auction}: ${invoice.veilingNummer} – ${invoice.veilingNaam[lang]}`);
  doc.text(`${l.status}: ${invoice.betaalStatus}`);
  doc.moveDown();
  for (const line of invoice.lines) {
    doc
      .text(`${l.lot} ${line.volgNummer}  ${line.omschrijving[lang]}`, { continued: true })
      .text(`  ${euro(line.bod)}`, { align: 'right' });
  }
  const amounts = invoiceAmounts(invoice);
  doc.moveDown();
  // `continued` keeps the position on the same line, which puts the amount at the right margin
  // beside its label.
  const row = (label: string, value: number) =>
    doc.text(label, { continued: true }).text(euro(value), { align: 'right' });
  row(l.hammer, amounts.hamer);
  row(`${l.premium} (${invoice.opgeldPercentage}%)`, amounts.opgeld);
  row(l.vat, amounts.btw);
  row(l.handling, invoice.handelingskosten);
  doc.moveDown(0.5).fontSize(13);
  // The total is taken from the record, as are the handling costs; the rows above are not added up
  // here.
  row(l.total, invoice.totaalBedrag);
  // The stream ends only after this call; without it `done` would never resolve.
  doc.end();
  return done;
}
