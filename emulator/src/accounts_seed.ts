/*
 * Builds the fixed accounts and purchase invoices that the emulator starts from. Each account
 * passes through one helper that fills in defaults, so an entry states only what sets it apart.
 * Invoices are generated from a random source with a fixed seed and refer to accounts by user id
 * and to a short list of past auctions. Their amounts come from one shared calculation, which must
 * run again after a cost changes, because the stored total is not updated by itself.
 */
import { type Texts } from './i18n';
import { Random } from './random';

export const defaultPassword = 'Veiling!2024';
export const mfaCode = '246810';

export interface UserRecord {
  id: number;
  email: string;
  password: string;
  voornaam: string;
  naam: string;
  voorletters: string;
  biedNaam: string;
  geslacht: 'M' | 'V' | '';
  /**
   * Milliseconds since 1970 in UTC, as Date.UTC returns; inschrijfdatum uses the same form.
   */
  geboorteDatum: number;
  adres: string;
  postcode: string;
  woonplaats: string;
  provincie: string;
  land: string;
  telefoon: string;
  mobiel: string;
  actief: boolean;
  mfaType?: 'SMS' | 'EMAIL';
  /**
   * A list given to user() replaces the default list and is not merged with it, which is why
   * account 1004 repeats ROLE_GEBRUIKER.
   */
  autorisaties: string[];
  valideTelefoon: boolean;
  valideEmail: boolean;
  gebruikerType: 'PARTICULIER' | 'ZAKELIJK';
  bedrijfsnaam: string | null;
  btw: string | null;
  kvk: string | null;
  oneclickbidding: boolean;
  notificatieEmail: boolean;
  overbodenemail: boolean;
  succesvolBodEmail: boolean;
  language: string;
  categorieen: number[];
  inschrijfdatum: number;
  googleSub?: string;
  /**
   * Stored as given, not worked out from the address fields: an entry that blanks its address, as
   * 1008 does, must also set this to false.
   */
  accountGegevensCompleet: boolean;
  /** Every other UserDto member the app may send back; kept so a save round-trips. */
  extra: Record<string, unknown>;
}

/**
 * Needs a non-empty voornaam and naam, since both are indexed at their first character to derive
 * the initials and the bidding name.
 */
function user(partial: Partial<UserRecord> & Pick<UserRecord, 'id' | 'email' | 'voornaam' | 'naam'>): UserRecord {
  // Splits on spaces and hyphens, so "Anne-Marie" gives "A.M." and "Kees" gives "K.".
  const initials = partial.voornaam
    .split(/[\s-]+/)
    .map((part) => `${part[0]}.`)
    .join('');
  // The spread of partial comes last so that given values win; a key passed explicitly as
  // undefined would also overwrite its default. The arrays and extra are new objects on each call,
  // so accounts do not share them. Months in Date.UTC count from 0, which makes the birth date 17
  // May 1985.
  return {
    password: defaultPassword,
    voorletters: initials,
    biedNaam: `${partial.voornaam} ${partial.naam[0]}.`,
    geslacht: '',
    geboorteDatum: Date.UTC(1985, 4, 17),
    adres: 'Dorpsstraat 1',
    postcode: '1234 AB',
    woonplaats: 'Haverdam',
    provincie: 'Gelderland',
    land: 'NL',
    telefoon: '',
    mobiel: '+31 6 12345678',
    actief: true,
    autorisaties: ['ROLE_GEBRUIKER'],
    valideTelefoon: true,
    valideEmail: true,
    gebruikerType: 'PARTICULIER',
    bedrijfsnaam: null,
    btw: null,
    kvk: null,
    oneclickbidding: false,
    notificatieEmail: true,
    overbodenemail: true,
    succesvolBodEmail: false,
    language: 'nl',
    categorieen: [],
    inschrijfdatum: Date.UTC(2021, 2, 3),
    accountGegevensCompleet: true,
    extra: {},
    ...partial,
  };
}

/**
 * Returns new records on each call, so changes to one result do not leak into the next. Ids 1001
 * to 1004 are repeated in buildInvoices; renumbering them here would leave those invoices without
 * an owner.
 */
export function buildUsers(): UserRecord[] {
  return [
    user({
      id: 1001,
      email: 'bieder@example.com',
      voornaam: 'Renée',
      naam: 'van den Berg',
      biedNaam: 'Renée vdB',
      geslacht: 'V',
      adres: 'Molenkamp 12',
      postcode: '7311 KL',
      woonplaats: 'Oosterbroek',
      categorieen: [1, 5],
    }),
    user({
      id: 1002,
      email: 'sms@example.com',
      voornaam: 'Jürgen',
      naam: 'Groß',
      geslacht: 'M',
      mfaType: 'SMS',
      land: 'DE',
      provincie: '',
      woonplaats: 'Emmerich',
      postcode: '46446',
      adres: 'Bahnhofstraße 8',
      mobiel: '+49 151 23456789',
      language: 'de',
    }),
    user({
      id: 1003,
      email: 'mail@example.com',
      voornaam: 'Sanne',
      naam: 'Jansen',
      geslacht: 'V',
      mfaType: 'EMAIL',
      gebruikerType: 'ZAKELIJK',
      bedrijfsnaam: 'Jansen Grondverzet B.V.',
      btw: 'NL123456789B01',
      kvk: '12345678',
      mobiel: '+31 6 87654321',
    }),
    user({
      id: 1004,
      email: 'dev@example.com',
      voornaam: 'Daan',
      naam: 'Ontwikkelaar',
      geslacht: 'M',
      mfaType: 'SMS',
      autorisaties: ['ROLE_GEBRUIKER', 'ROLE_ONTWIKKELAAR'],
      mobiel: '+31 6 11223344',
      language: 'en',
    }),
    user({ id: 1005, email: 'inactief@example.com', voornaam: 'Kees', naam: 'Slaper', geslacht: 'M', actief: false }),
    user({
      id: 1006,
      email: 'telefoon@example.com',
      voornaam: 'Tim',
      naam: 'Brouwer',
      geslacht: 'M',
      valideTelefoon: false,
      mobiel: '+31 6 99887766',
    }),
    user({
      id: 1007,
      email: 'google.compleet@example.com',
      voornaam: 'Gijs',
      naam: 'Goossens',
      geslacht: 'M',
      googleSub: '104857600000000000001',
    }),
    user({
      id: 1008,
      email: 'google.nieuw@example.com',
      voornaam: 'Noor',
      naam: 'Nieuwenhuis',
      geslacht: '',
      googleSub: '104857600000000000002',
      accountGegevensCompleet: false,
      adres: '',
      postcode: '',
      woonplaats: '',
      mobiel: '',
    }),
    user({ id: 1009, email: 'verzamelaar@example.com', voornaam: 'Vera', naam: 'Verzamelaar', geslacht: 'V' }),
  ];
}

export interface InvoiceLine {
  volgNummer: string;
  omschrijving: Texts;
  bod: number;
}

export interface InvoiceRecord {
  userId: number;
  factuurNummer: string;
  veilingNaam: Texts;
  veilingNummer: number;
  betaalStatus: string;
  datumMs: number;
  factuurType: string;
  kenmerk: string;
  land: string;
  bezorgVeiling: boolean;
  lines: InvoiceLine[];
  opgeldPercentage: number;
  handelingskosten: number;
  totaalBedrag: number;
}

/**
 * Ids 4098 and 4095, with their names, also occur as closed auctions in the catalogue, so keep
 * both places equal. The order matters too, because buildInvoices picks by index.
 */
const pastAuctions: { id: number; naam: Texts; bezorg: boolean }[] = [
  {
    id: 4098,
    naam: {
      nl: 'Bouwmachines en materieel – Haverdam',
      en: 'Construction machinery and equipment – Haverdam',
      de: 'Baumaschinen und Geräte – Haverdam',
    },
    bezorg: false,
  },
  {
    id: 4095,
    naam: {
      nl: 'Meubels en design – Lindewoude',
      en: 'Furniture and design – Lindewoude',
      de: 'Möbel und Design – Lindewoude',
    },
    bezorg: false,
  },
  {
    id: 4090,
    naam: {
      nl: 'Voorjaarsveiling landbouw – Oosterbroek',
      en: 'Spring agricultural auction – Oosterbroek',
      de: 'Frühjahrsauktion Landwirtschaft – Oosterbroek',
    },
    bezorg: false,
  },
  {
    id: 4087,
    naam: {
      nl: 'Elektronica – thuisbezorgd',
      en: 'Electronics – home delivery',
      de: 'Elektronik – Lieferung nach Hause',
    },
    bezorg: true,
  },
  {
    id: 4081,
    naam: {
      nl: 'Gereedschap uit bedrijfsbeëindiging',
      en: 'Tools from a business closure',
      de: 'Werkzeuge aus Geschäftsaufgabe',
    },
    bezorg: false,
  },
];

const lineTexts: Texts[] = [
  { nl: 'Kolomboormachine Fixano Z 32', en: 'Pillar drill Fixano Z 32', de: 'Säulenbohrmaschine Fixano Z 32' },
  { nl: 'Bureaustoel Ergolux Comfort', en: 'Office chair Ergolux Comfort', de: 'Bürostuhl Ergolux Comfort' },
  { nl: 'Trilplaat Bruggink VP 1550', en: 'Plate compactor Bruggink VP 1550', de: 'Rüttelplatte Bruggink VP 1550' },
  { nl: 'Laptop Lumatec Book 14', en: 'Laptop Lumatec Book 14', de: 'Laptop Lumatec Book 14' },
  { nl: 'Kunstmeststrooier Agrivo MX 135', en: 'Fertiliser spreader Agrivo MX 135', de: 'Düngerstreuer Agrivo MX 135' },
];

/**
 * Indexed by the invoice's position within its user, so 1001 with 23 invoices meets each status,
 * while 1002 with two gets only OPEN and VOLTOOID.
 */
const statusCycle = [
  'OPEN',
  'VOLTOOID',
  'IN_BEHANDELING',
  'VOLTOOID',
  'MISLUKT',
  'VOLTOOID',
  'CONCEPT',
  'VOLTOOID',
  'OPEN',
  'GEANNULEERD',
  'VOLTOOID',
  'VERKOOP_ONTBONDEN',
];

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Premium, VAT on the premium and handling costs on top of the hammer prices. */
export function invoiceAmounts(invoice: Pick<InvoiceRecord, 'lines' | 'opgeldPercentage' | 'handelingskosten'>) {
  const hamer = invoice.lines.reduce((sum, line) => sum + line.bod, 0);
  const opgeld = round2((hamer * invoice.opgeldPercentage) / 100);
  const btw = round2(opgeld * 0.21);
  return { hamer, opgeld, btw, total: round2(hamer + opgeld + btw + invoice.handelingskosten) };
}

export function buildInvoices(anchor: number): InvoiceRecord[] {
  // The fixed seed repeats the same lines on each run; adding or reordering draws below changes
  // the invoices that follow.
  const random = new Random(7);
  const invoices: InvoiceRecord[] = [];
  const counts: [number, number][] = [
    [1001, 23],
    [1002, 2],
    [1003, 4],
    [1004, 1],
  ];
  // Runs on across users and across both prefixes, so the 30 invoices get the distinct numbers
  // 10231 to 10260.
  let serial = 10231;
  for (const [userId, count] of counts) {
    for (let i = 0; i < count; i++) {
      // Adding the user id shifts the starting point: 1001 % 5 is 1, so that user begins with
      // auction 4095, and 1003 begins with 4087.
      const auction = pastAuctions[(i + userId) % pastAuctions.length];
      const lines = Array.from({ length: random.int(1, 3) }, () => ({
        volgNummer: String(random.int(1, 140)),
        omschrijving: random.pick(lineTexts),
        bod: random.int(2, 120) * 5,
      }));
      // Dates step back 11 days from three days before the anchor, so a user's invoices run from
      // new to old: i = 0 is 3 days back, i = 1 is 14. veilingNaam is the same object as in
      // pastAuctions, so it must not be edited in place.
      const invoice: InvoiceRecord = {
        userId,
        // As the backend numbers them: sales invoices "VF", web-shop invoices "WF"; both can be paid online.
        factuurNummer: `${i % 5 === 4 ? 'WF' : 'VF'}${serial++}`,
        veilingNaam: auction.naam,
        veilingNummer: auction.id,
        betaalStatus: statusCycle[i % statusCycle.length],
        datumMs: anchor - (i * 11 + 3) * 24 * 3_600_000,
        factuurType: 'AANKOOP',
        kenmerk: `${auction.id}-${userId}-${i + 1}`,
        land: 'NL',
        bezorgVeiling: auction.bezorg,
        lines,
        opgeldPercentage: 17.5,
        handelingskosten: auction.bezorg ? 19.95 : 7.5,
        totaalBedrag: 0,
      };
      // Every third invoice comes to whole euros, so both forms of amount occur.
      if (i % 3 === 0) {
        // The gap up to the next euro goes into the handling costs, so the parts still add up to
        // the total: 249.85 turns 7.50 into 7.65 and gives 250. A total that is already whole adds
        // nothing.
        const { total } = invoiceAmounts(invoice);
        invoice.handelingskosten = round2(invoice.handelingskosten + (Math.ceil(total) - total));
      }
      // Must follow the adjustment above, or the stored total would miss the raised handling
      // costs.
      invoice.totaalBedrag = invoiceAmounts(invoice).total;
      invoices.push(invoice);
    }
  }
  return invoices;
}
