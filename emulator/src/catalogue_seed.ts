/*
 * Builds a complete auction catalogue in memory: auctions with an address, viewing and pickup
 * moments, and lots with titles in three languages, prices, image paths and detail records.
 * `buildCatalogue` walks a list of plans; for each it draws an address, derives the event times,
 * then makes the lots from the theme tables, with `kavelData` filling in the details. One
 * generator with a fixed seed runs through all of it, so the order of the draws is part of the
 * result: adding, removing or moving one changes what is drawn after it. The anchor moves only the
 * moments; ids, titles and prices do not depend on it.
 */
import { amsterdamMoment, type Texts } from './i18n';
import { Random } from './random';

/**
 * One object is made per plan and shared by reference between the auction and its events, so a
 * change made through one shows in the others.
 */
export interface AddressSeed {
  id: number;
  postcode: string;
  huisnummer: string;
  straat: string;
  plaats: string;
  land: string;
}

export interface EventSeed {
  id: number;
  type: 'KIJKDAG' | 'AFGIFTE';
  /**
   * Milliseconds on the same clock as the `anchor` given to `buildCatalogue`, like the other
   * fields ending in `Ms`.
   */
  startMs: number;
  endMs: number;
  adres: AddressSeed;
}

export interface AuctionSeed {
  id: number;
  naam: Texts;
  omschrijving: Texts;
  bijzonderheden: Texts;
  aanmeldingVereist: boolean;
  isBezorgVeiling: boolean;
  /**
   * Charge at auction level: 19.95 for a delivery auction and 7.5 otherwise. Lots carry a separate
   * field of the same name with its own amounts.
   */
  handelingskosten: number;
  openingMs: number;
  firstClosingMs: number;
  /**
   * Derived from the first closing, the number of main lots and the stagger, so it equals the
   * closing of the highest main lot number.
   */
  lastClosingMs: number;
  adres: AddressSeed;
  /**
   * Empty, like `pickup`, when the auction is a delivery auction.
   */
  viewing: EventSeed[];
  pickup: EventSeed[];
  images: string[];
  steekwoorden: string;
}

/**
 * One flat record serves all kinds of lots. Fields that do not apply to a kind keep the neutral
 * values set in `kavelData`: an empty string, empty texts, or -1 for the numbers.
 */
export interface KavelDataSeed {
  kavelDataType: string;
  merk: string;
  model: string;
  productType: string;
  bouwjaar: string;
  aantal: string;
  /**
   * Filled for vehicles and for tractors built in 2021 or later; it stays empty for the other
   * lots.
   */
  kenteken: string;
  registratiedatum: string;
  serienummer: string;
  tractorType: string;
  bandenType: string;
  aandrijvingType: string;
  cabineType: string;
  brandstof: string;
  merkBanden: string;
  maatVoorbanden: string;
  maatAchterbanden: string;
  merkVoorlader: string;
  motorinhoud: string;
  resterendProfielVoorbanden: string;
  resterendProfielAchterbanden: string;
  /**
   * Here 0 is a value that can be drawn, so code that tests for a missing figure has to compare
   * with -1 and not rely on truthiness.
   */
  aantalGebruiksuren: number;
  aantalPk: number;
  aantalCilinders: number;
  topsnelheidKmPerUur: number;
  /**
   * Has three states per code: true, false, or absent when the option was not drawn at all.
   * Reading an absent code gives undefined, not false.
   */
  opties: Record<string, boolean>;
  product: Texts;
  kleur: Texts;
  materiaal: Texts;
  maatvoering: string;
  conditie: Texts;
  specificaties: Texts;
  bijzonderheden: Texts;
  transmissie: Texts;
  motorOmschrijving: Texts;
  overigeInformatie: Texts;
}

/** A bid placed while the catalogue is built; `bidder` is a user id or an invented bidder name. */
export interface SeedBid {
  bidder: number | string;
  amount: number;
  atMs: number;
}

export interface LotSeed {
  id: number;
  auctionId: number;
  /**
   * A string because parts of a combination get numbers such as "30c1"; a main lot has the plain
   * number, such as "30".
   */
  volgNummer: string;
  naam: Texts;
  categoryId: number;
  openingsBod: number;
  closingMs: number;
  images: string[];
  biedstapType: string;
  opgeldstaffelType: string;
  opgeldPercentage: number;
  btwPercentage: number;
  handelingskosten: number;
  buitenlandToeslag: number;
  bpmBedrag: number;
  /**
   * 4 for furniture lots sold as a set of four, otherwise 1; a combination lot is set to 1.
   */
  afname: number;
  kavelData: KavelDataSeed;
  /**
   * Ids of the parts when this is a combination lot, otherwise an empty array. The parts point
   * back through `combiParent`, and both directions have to stay in step.
   */
  combiChildren: number[];
  combiParent?: number;
}

export interface CategorySeed {
  id: number;
  naam: Texts;
}

// Ids as the backend numbers its categories (the app draws each id with its own picture:
// 1 a car, 2 a light bulb, 3 tools, 4 a computer, 5 a factory, 6 a tractor, 7 a forest, 8 a box, 9 "more").
export const categories: CategorySeed[] = [
  { id: 1, naam: { nl: "Personenauto's", en: 'Passenger cars', de: 'PKW' } },
  { id: 2, naam: { nl: 'Keuken & apparatuur', en: 'Kitchen & appliances', de: 'Küche & Geräte' } },
  { id: 3, naam: { nl: 'Gereedschap', en: 'Tools', de: 'Werkzeuge' } },
  { id: 4, naam: { nl: 'Computers & elektronica', en: 'Computers & electronics', de: 'Computer & Elektronik' } },
  { id: 5, naam: { nl: 'Bouw & industrie', en: 'Construction & industry', de: 'Bau & Industrie' } },
  { id: 6, naam: { nl: 'Tractoren & landbouw', en: 'Tractors & agriculture', de: 'Traktoren & Landwirtschaft' } },
  { id: 7, naam: { nl: 'Tuin, park & bos', en: 'Garden, park & forestry', de: 'Garten, Park & Forst' } },
  { id: 8, naam: { nl: 'Meubilair & inventaris', en: 'Furniture & inventory', de: 'Möbel & Inventar' } },
  { id: 9, naam: { nl: 'Bedrijfswagens & overig', en: 'Vans, trucks & more', de: 'Nutzfahrzeuge & Sonstiges' } },
];

/**
 * The kinds of lots below are grouped by theme (1 agriculture, 2 vans, 3 cars, 4 construction,
 * 5 tools, 6 garden, 7 furniture, 8 electronics, 9 catering); the plans name these groups.
 * A lot's category is its group's category.
 */
const categoryOfGroup: Readonly<Record<number, number>> = { 1: 6, 2: 9, 3: 1, 4: 5, 5: 3, 6: 7, 7: 8, 8: 4, 9: 2 };

/**
 * Selects the branch in `kavelData` that fills the details, and is stored as the record's
 * `kavelDataType`. In `buildCatalogue` it also decides the year in the title and several charges.
 */
type DataKind = 'TRACTOR' | 'VOERTUIG' | 'MACHINE' | 'ALGEMEEN';

interface Kind {
  name: Texts;
  /**
   * Lowest and highest opening bid. The low end also sets the rounding step: 100 when it is 1000
   * or more, otherwise 5.
   */
  price: [number, number];
  data: DataKind;
}

/**
 * The order is Dutch, English, German. All three are plain strings, so the compiler does not
 * notice two that are swapped.
 */
const t = (nl: string, en: string, de: string): Texts => ({ nl, en, de });

/**
 * Keyed by theme group. Make, model and kind are picked independently, so any model may appear
 * with any kind in its group. A kind listed twice is twice as likely: with two of the six entries,
 * tractors make up about a third of group 1, spread over two price ranges. Changing the length of
 * a list shifts which entry a draw lands on, even for lots that do not use the new entry.
 */
const kindsByGroup: Record<number, { makes: string[]; models: string[]; kinds: Kind[] }> = {
  1: {
    makes: ['Veldkamp', 'Agrivo', 'Holtmeijer', 'Terrano'],
    models: ['5100 S', '716 Vario', 'MX 135', 'T7.210', 'Compact 25', '6155 R'],
    kinds: [
      { name: t('Tractor', 'Tractor', 'Traktor'), price: [2500, 38000], data: 'TRACTOR' },
      { name: t('Tractor', 'Tractor', 'Traktor'), price: [1500, 12000], data: 'TRACTOR' },
      { name: t('Maaikneuzer', 'Mower conditioner', 'Mähaufbereiter'), price: [400, 6000], data: 'MACHINE' },
      { name: t('Wentelploeg', 'Reversible plough', 'Drehpflug'), price: [300, 4500], data: 'MACHINE' },
      { name: t('Kunstmeststrooier', 'Fertiliser spreader', 'Düngerstreuer'), price: [150, 2500], data: 'MACHINE' },
      { name: t('Veewagen', 'Livestock trailer', 'Viehanhänger'), price: [500, 5000], data: 'VOERTUIG' },
    ],
  },
  2: {
    makes: ['Karvan', 'Nordmobil', 'Vexo'],
    models: ['Transit L2H2', 'Cargo 3.5', 'Master 130', 'Sprint 316', 'Duo 2.0'],
    kinds: [
      { name: t('Bestelbus', 'Van', 'Transporter'), price: [1500, 14000], data: 'VOERTUIG' },
      {
        name: t('Bakwagen met laadklep', 'Box truck with tail lift', 'Kofferwagen mit Ladebordwand'),
        price: [4000, 22000],
        data: 'VOERTUIG',
      },
      { name: t('Aanhangwagen', 'Trailer', 'Anhänger'), price: [250, 3500], data: 'VOERTUIG' },
    ],
  },
  3: {
    makes: ['Alvra', 'Solenza', 'Kessel'],
    models: ['Stella 1.4', 'GT 2.0', 'Avant', 'City 1.0', 'Kombi 1.6 TDI'],
    kinds: [
      { name: t('Personenauto', 'Passenger car', 'PKW'), price: [800, 12000], data: 'VOERTUIG' },
      { name: t('Stationwagen', 'Estate car', 'Kombi'), price: [900, 11000], data: 'VOERTUIG' },
    ],
  },
  4: {
    makes: ['Bruggink', 'Mecaplus', 'Terrano'],
    models: ['E 17', 'WL 38', 'VP 1550', 'TH 3.6', 'Mini 8'],
    kinds: [
      { name: t('Minigraver', 'Mini excavator', 'Minibagger'), price: [3000, 18000], data: 'MACHINE' },
      { name: t('Wiellader', 'Wheel loader', 'Radlader'), price: [5000, 30000], data: 'MACHINE' },
      { name: t('Trilplaat', 'Plate compactor', 'Rüttelplatte'), price: [200, 1800], data: 'MACHINE' },
      { name: t('Verreiker', 'Telehandler', 'Teleskoplader'), price: [6000, 28000], data: 'MACHINE' },
    ],
  },
  5: {
    makes: ['Voltmaat', 'Stalmeester', 'Fixano'],
    models: ['Pro 18V', 'K-200', 'MIG 250', 'Z 32', 'Classic'],
    kinds: [
      { name: t('Compressor', 'Compressor', 'Kompressor'), price: [75, 900], data: 'ALGEMEEN' },
      { name: t('Lasapparaat', 'Welding machine', 'Schweißgerät'), price: [100, 1500], data: 'ALGEMEEN' },
      { name: t('Kolomboormachine', 'Pillar drill', 'Säulenbohrmaschine'), price: [120, 1200], data: 'ALGEMEEN' },
      {
        name: t('Gereedschapswagen gevuld', 'Filled tool trolley', 'Gefüllter Werkzeugwagen'),
        price: [80, 700],
        data: 'ALGEMEEN',
      },
      {
        name: t('Accuboormachine set', 'Cordless drill set', 'Akku-Bohrschrauber-Set'),
        price: [25, 250],
        data: 'ALGEMEEN',
      },
    ],
  },
  6: {
    makes: ['Groenwerk', 'Tuinman', 'Hakvoort'],
    models: ['RS 92', 'BX 45', 'Chipper 15', 'CS 50', 'Mulch Pro'],
    kinds: [
      { name: t('Zitmaaier', 'Ride-on mower', 'Aufsitzmäher'), price: [300, 4500], data: 'MACHINE' },
      { name: t('Bosmaaier', 'Brush cutter', 'Freischneider'), price: [40, 400], data: 'ALGEMEEN' },
      { name: t('Houtversnipperaar', 'Wood chipper', 'Holzhäcksler'), price: [250, 6000], data: 'MACHINE' },
      { name: t('Kettingzaag', 'Chainsaw', 'Kettensäge'), price: [40, 450], data: 'ALGEMEEN' },
    ],
  },
  7: {
    makes: ['Ergolux', 'Zitwel', 'Noordhout'],
    models: ['Comfort', 'Pro Mesh', 'Eiken 240', 'Lounge 3', 'Basic'],
    kinds: [
      { name: t('Bureaustoel', 'Office chair', 'Bürostuhl'), price: [10, 150], data: 'ALGEMEEN' },
      { name: t('Vergadertafel', 'Conference table', 'Konferenztisch'), price: [40, 600], data: 'ALGEMEEN' },
      { name: t('Designbank', 'Design sofa', 'Designsofa'), price: [75, 900], data: 'ALGEMEEN' },
      { name: t('Archiefkast', 'Filing cabinet', 'Aktenschrank'), price: [15, 200], data: 'ALGEMEEN' },
    ],
  },
  8: {
    makes: ['Lumatec', 'Pixelmaat', 'Norvik'],
    models: ['Book 14', 'View 27', 'Laser 400', 'Phone X2', 'Dock 3'],
    kinds: [
      { name: t('Laptop', 'Laptop', 'Laptop'), price: [50, 600], data: 'ALGEMEEN' },
      { name: t('Monitor', 'Monitor', 'Monitor'), price: [15, 250], data: 'ALGEMEEN' },
      { name: t('Laserprinter', 'Laser printer', 'Laserdrucker'), price: [20, 400], data: 'ALGEMEEN' },
      { name: t('Smartphone', 'Smartphone', 'Smartphone'), price: [25, 350], data: 'ALGEMEEN' },
    ],
  },
  9: {
    makes: ['Horecatech', 'Keukenmeester', 'Vapora'],
    models: ['CS 10', 'Inox 700', 'Duo 2', 'Barista 3', 'GN 1/1'],
    kinds: [
      { name: t('Combi-stoomoven', 'Combi steamer', 'Kombidämpfer'), price: [400, 5500], data: 'ALGEMEEN' },
      {
        name: t('RVS koelkast', 'Stainless steel fridge', 'Edelstahl-Kühlschrank'),
        price: [100, 1500],
        data: 'ALGEMEEN',
      },
      {
        name: t('RVS werktafel', 'Stainless steel work table', 'Edelstahl-Arbeitstisch'),
        price: [30, 350],
        data: 'ALGEMEEN',
      },
      { name: t('Espressomachine', 'Espresso machine', 'Espressomaschine'), price: [100, 2500], data: 'ALGEMEEN' },
    ],
  },
};

const colours = [
  t('Rood', 'Red', 'Rot'),
  t('Groen', 'Green', 'Grün'),
  t('Blauw', 'Blue', 'Blau'),
  t('Zwart', 'Black', 'Schwarz'),
  t('Wit', 'White', 'Weiß'),
  t('Grijs', 'Grey', 'Grau'),
  t('Geel', 'Yellow', 'Gelb'),
];
const materials = [
  t('Staal', 'Steel', 'Stahl'),
  t('RVS', 'Stainless steel', 'Edelstahl'),
  t('Eikenhout', 'Oak', 'Eiche'),
  t('Kunststof', 'Plastic', 'Kunststoff'),
  t('Aluminium', 'Aluminium', 'Aluminium'),
];
const conditions = [
  t('Goed', 'Good', 'Gut'),
  t('Gebruikt', 'Used', 'Gebraucht'),
  t('Zo goed als nieuw', 'As good as new', 'Wie neu'),
  t('Redelijk, gebruikssporen', 'Fair, signs of use', 'Ordentlich, Gebrauchsspuren'),
  t('Defect, voor onderdelen', 'Defective, for parts', 'Defekt, für Ersatzteile'),
];
/**
 * The order matters: vehicles draw only from the first two entries, manual and automatic, while
 * tractors draw from all four.
 */
const transmissions = [
  t('Handgeschakeld', 'Manual', 'Schaltgetriebe'),
  t('Automaat', 'Automatic', 'Automatik'),
  t('Powershift', 'Powershift', 'Powershift'),
  t('Traploos (CVT)', 'Continuously variable (CVT)', 'Stufenlos (CVT)'),
];
/**
 * A single object shared by the records that use it. Replace the field to give a lot its own text,
 * as `kavelData` does with `bijzonderheden`; writing into this object would change the text of
 * other lots too.
 */
const none = t('', '', '');

const tractorTypes = ['STANDAARD', 'SMALSPOOR', 'WERKTUIGDRAGER', 'MINITRACTOR', 'RUPSTRACTOR', 'KNIKGESTUURD'];
const vehicleOptions = [
  'AIRCO',
  'NAVIGATIE',
  'CRUISE_CONTROL',
  'TREKHAAK',
  'PARKEERSENSOREN',
  'ACHTERUITRIJCAMERA',
  'LEDEREN_BEKLEDING',
  'STOELVERWARMING',
  'ELEKTRISCHE_RAMEN',
  'CENTRALE_VERGRENDELING',
  'LICHTMETALEN_VELGEN',
  'RADIO',
];
const tractorOptions = [
  'AIRCO',
  'FRONTHEF',
  'FRONTAFTAKAS',
  'GPS',
  'VOORLADER',
  'KRUIPVERSNELLING',
  'LUCHTGEVEERDE_STOEL',
  'TREKHAAK',
  'RADIO',
];
const machineOptions = ['AIRCO', 'RADIO', 'LUCHTGEVEERDE_STOEL', 'ACHTERUITRIJCAMERA', 'GPS'];

/**
 * Each code takes one draw to decide whether it is mentioned, and a second only if it is. With
 * these chances a code is true in about 42% of cases (0.6 × 0.7), false in 18% and absent in 40%.
 * The number of draws varies, so a longer list of codes also changes the lots that follow.
 */
function options(random: Random, codes: string[]): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const code of codes) {
    if (random.chance(0.6)) result[code] = random.chance(0.7);
  }
  return result;
}

/**
 * Without a prefix the result looks like "BD-472-K"; with the prefix "O" it looks like "O-47-BD".
 * The letters are limited to a set of consonants.
 */
function plate(random: Random, prefix?: string): string {
  const letters = 'BDFGHJKLNPRSTVXZ';
  // `int` is given the last index as its upper bound, so this relies on that bound being
  // inclusive.
  const l = () => letters[random.int(0, letters.length - 1)];
  return prefix ? `${prefix}-${random.int(10, 99)}-${l()}${l()}` : `${l()}${l()}-${random.int(100, 999)}-${l()}`;
}

// Build years and registration dates count from a fixed year, so a lot's title reads the same whatever the date.
const catalogueYear = 2026;

/**
 * Days stop at 28 so that the date exists in every month, February included. Padding keeps the
 * form fixed, for example 2021-03-07.
 */
function isoDate(year: number, random: Random): string {
  return `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;
}

/**
 * Starts from a record with neutral values, then overwrites the fields that belong to the kind of
 * data. The properties of an object literal are evaluated in the order written, so moving a line
 * that draws changes the values of the lines after it as well as later lots.
 */
function kavelData(random: Random, data: DataKind, kind: Kind, make: string, model: string): KavelDataSeed {
  // Gives 2008 up to and including 2025, so no lot is built in the catalogue year itself.
  const year = catalogueYear - random.int(1, 18);
  // The common draws, in this order after the year, are the serial number, the colour and the
  // condition. `product` refers to the kind's own name object, which all lots of that kind share,
  // so it must not be edited in place.
  const base: KavelDataSeed = {
    kavelDataType: data,
    merk: make,
    model,
    productType: model.split(' ')[0],
    bouwjaar: String(year),
    aantal: '1',
    kenteken: '',
    registratiedatum: '',
    serienummer: `${make.slice(0, 3).toUpperCase()}${random.int(100000, 999999)}`,
    tractorType: '',
    bandenType: '',
    aandrijvingType: '',
    cabineType: '',
    brandstof: '',
    merkBanden: '',
    maatVoorbanden: '',
    maatAchterbanden: '',
    merkVoorlader: '',
    motorinhoud: '',
    resterendProfielVoorbanden: '',
    resterendProfielAchterbanden: '',
    aantalGebruiksuren: -1,
    aantalPk: -1,
    aantalCilinders: -1,
    topsnelheidKmPerUur: -1,
    opties: {},
    product: kind.name,
    kleur: random.pick(colours),
    materiaal: none,
    maatvoering: '',
    conditie: random.pick(conditions),
    specificaties: none,
    bijzonderheden: none,
    transmissie: none,
    motorOmschrijving: none,
    overigeInformatie: none,
  };
  if (data === 'TRACTOR') {
    // Drawn before the object because the engine size and the engine description both need the
    // same number; with 4 cylinders at 1000 cc each, `motorinhoud` becomes "4000 cc".
    const cylinders = random.pick([3, 4, 6]);
    const hours = random.int(800, 14000);
    // `Object.assign` accepts extra keys, so a misspelled field name here compiles and leaves the
    // neutral value in place. Values repeated in a `pick` list act as weights: four-wheel drive
    // appears twice in three entries and so gets about two thirds of the tractors. The plate and
    // the registration date are drawn only from 2021 on, so older tractors use fewer draws.
    Object.assign(base, {
      tractorType: random.pick(tractorTypes),
      bandenType: random.pick(['TRACTORBANDEN', 'GRASBANDEN', 'LUCHTBANDEN']),
      aandrijvingType: random.pick(['VIERWIEL', 'VIERWIEL', 'TWEEWIEL']),
      cabineType: random.pick(['GESLOTEN', 'GESLOTEN', 'VEILIGHEIDSBEUGEL', 'OPEN']),
      brandstof: 'DIESEL',
      merkBanden: random.pick(['Rondex', 'Grippa', 'Veldgrip']),
      maatVoorbanden: random.pick(['480/65R28', '540/65R28', '380/70R24']),
      maatAchterbanden: random.pick(['600/65R38', '650/65R38', '480/70R34']),
      merkVoorlader: random.chance(0.4) ? random.pick(['Laadkracht', 'Hefmaat']) : '',
      kenteken: year >= 2021 ? plate(random, 'O') : '',
      registratiedatum: year >= 2021 ? isoDate(year, random) : '',
      resterendProfielVoorbanden: `${random.int(2, 9) * 10}%`,
      resterendProfielAchterbanden: `${random.int(2, 9) * 10}%`,
      aantalGebruiksuren: random.chance(0.05) ? 0 : hours,
      aantalPk: random.int(25, 260),
      aantalCilinders: cylinders,
      topsnelheidKmPerUur: random.pick([25, 40, 50]),
      motorinhoud: `${cylinders * random.int(900, 1150)} cc`,
      opties: options(random, tractorOptions),
      transmissie: random.pick(transmissions),
      motorOmschrijving: t(
        `${cylinders}-cilinder turbodiesel`,
        `${cylinders}-cylinder turbo diesel`,
        `${cylinders}-Zylinder-Turbodiesel`,
      ),
      specificaties: t(
        `Draaiuren: ${hours}. Hefvermogen achter ${random.int(3, 9)} ton.`,
        `Running hours: ${hours}. Rear lift capacity ${random.int(3, 9)} tonnes.`,
        `Betriebsstunden: ${hours}. Hubkraft hinten ${random.int(3, 9)} t.`,
      ),
    });
  } else if (data === 'VOERTUIG') {
    // Between 15,000 and 420,000 km in whole thousands. It is drawn once so that the three
    // languages show the same reading, each with its own digit grouping: 125000 becomes 125.000 in
    // Dutch and German and 125,000 in English.
    const km = random.int(15, 420) * 1000;
    // Drawn up front because the fuel decides other fields: an electric vehicle gets no cylinder
    // count (-1) and no engine size, and skips both draws. Diesel is listed twice, which gives it
    // two of the seven chances.
    const fuel = random.pick(['DIESEL', 'DIESEL', 'BENZINE', 'ELEKTRISCH', 'HYBRIDE', 'LPG', 'CNG']);
    Object.assign(base, {
      kavelDataType: 'VOERTUIG',
      kenteken: plate(random),
      registratiedatum: isoDate(year, random),
      brandstof: fuel,
      bandenType: 'LUCHTBANDEN',
      aandrijvingType: random.pick(['VOORWIEL', 'ACHTERWIEL', 'VIERWIEL']),
      aantalPk: random.int(70, 220),
      aantalCilinders: fuel === 'ELEKTRISCH' ? -1 : random.pick([3, 4, 6]),
      topsnelheidKmPerUur: random.int(140, 210),
      motorinhoud: fuel === 'ELEKTRISCH' ? '' : `${random.int(10, 30) * 100} cc`,
      opties: options(random, vehicleOptions),
      transmissie: random.pick(transmissions.slice(0, 2)),
      motorOmschrijving: t(`${fuel.toLowerCase()}motor`, `${fuel.toLowerCase()} engine`, `${fuel.toLowerCase()}motor`),
      specificaties: t(
        `Kilometerstand: ${km.toLocaleString('nl-NL')} km (niet gegarandeerd).`,
        `Odometer: ${km.toLocaleString('en-GB')} km (not guaranteed).`,
        `Kilometerstand: ${km.toLocaleString('de-DE')} km (ohne Gewähr).`,
      ),
      overigeInformatie: t(
        'APK en onderhoudshistorie aanwezig.',
        'MOT and service history available.',
        'TÜV und Wartungshistorie vorhanden.',
      ),
    });
  } else if (data === 'MACHINE') {
    // The hours may come out as 0, which is a real reading here and differs from the -1 of lots
    // without hours. Cylinders, top speed, plate and transmission keep their neutral values.
    Object.assign(base, {
      kavelDataType: 'MACHINE',
      bandenType: random.pick(['RUPS', 'INDUSTRIEBANDEN', 'MASSIEF', 'LUCHTBANDEN']),
      aandrijvingType: random.pick(['RUPS', 'VIERWIEL', 'TWEEWIEL', 'ACHTERWIEL']),
      cabineType: random.pick(['GESLOTEN', 'OPEN', 'VEILIGHEIDSBEUGEL', 'GEEN', 'ZONNEDAK']),
      brandstof: random.pick(['DIESEL', 'DIESEL', 'BENZINE', 'ELEKTRISCH', 'WATERSTOF']),
      aantalGebruiksuren: random.int(0, 9000),
      aantalPk: random.int(5, 180),
      opties: options(random, machineOptions),
      specificaties: t(
        `Werkgewicht ${random.int(1, 12) * 500} kg.`,
        `Operating weight ${random.int(1, 12) * 500} kg.`,
        `Betriebsgewicht ${random.int(1, 12) * 500} kg.`,
      ),
    });
  } else {
    // Sizes are in steps of 10 cm: 40 to 240 wide, then 40 to 120 and 50 to 200 for the other two.
    // Of the four branches, this is the one that sets a material.
    const width = random.int(4, 24) * 10;
    Object.assign(base, {
      kavelDataType: 'ALGEMEEN',
      materiaal: random.pick(materials),
      maatvoering: `${width} x ${random.int(4, 12) * 10} x ${random.int(5, 20) * 10} cm`,
      specificaties: t('Werking niet getest.', 'Not tested.', 'Funktion nicht geprüft.'),
    });
  }
  // Drawn for every kind, after its branch, so roughly one lot in four mentions damage. The
  // assignment puts a new object in place of the shared `none`.
  if (random.chance(0.25)) {
    base.bijzonderheden = t(
      'Lichte schade aan de behuizing, zie foto’s.',
      'Light damage to the housing, see photos.',
      'Leichte Schäden am Gehäuse, siehe Fotos.',
    );
  }
  return base;
}

/**
 * The recipe for one auction. The fixed choices are here; whatever a plan leaves out is drawn or
 * derived in `buildCatalogue`.
 */
interface AuctionPlan {
  id: number;
  naam: Texts;
  subject: Texts;
  place: string;
  /**
   * Counts main lot numbers. Parts of combinations come on top: auction 4105 has 30 main lots and
   * parts for two of them (3 and 2), which makes 35 entries.
   */
  lots: number;
  /** The groups of kinds its lots are drawn from (not category ids: see `categoryOfGroup`). */
  categories: number[];
  openingMs: number;
  firstClosingMs: number;
  /**
   * Time between the closings of two consecutive main lots.
   */
  staggerMs: number;
  aanmeldingVereist?: boolean;
  isBezorgVeiling?: boolean;
  /**
   * When set, it applies to all lots of the auction; when absent, the type follows from each
   * opening bid.
   */
  biedstapType?: string;
  /** Main lot numbers that become combination lots, with their number of parts. */
  combis?: Record<number, number>;
  /**
   * Only moves the viewing day. It does not close anything by itself: the plan also has to give
   * opening and closing moments in the past.
   */
  closed?: boolean;
}

const streets = ['Industrieweg', 'Handelsstraat', 'Noorderdijk', 'Molenkamp', 'Veilingweg'];

export interface Catalogue {
  auctions: AuctionSeed[];
  lots: LotSeed[];
}

export interface CatalogueOptions {
  /** Adds auction 4110 with this many lots (benchmarks of long lists). */
  largeAuctionLots?: number;
}

/** The id of the auction that `largeAuctionLots` adds. */
export const largeAuctionId = 4110;

/** The whole catalogue, with moments relative to `anchor`. */
export function buildCatalogue(anchor: number, options: CatalogueOptions = {}): Catalogue {
  // The seed is fixed and the generator is created inside the call, so two calls with the same
  // options draw the same lots, and nothing carries over from an earlier call.
  const random = new Random(20240514);
  const minute = 60_000;
  // A fixed 24 hours, used only to turn a time difference into a number of days. Moments at a
  // given hour go through `at` instead, because a local day is 23 or 25 hours long when the clocks
  // change.
  const day = 24 * 60 * minute;
  // Rounded up to a whole minute, so auction 4103, whose first lot closes five minutes later,
  // starts closing at least five and less than six minutes after the anchor. An anchor exactly on
  // a minute stays as it is.
  const roundedAnchor = Math.ceil(anchor / minute) * minute;
  // Day offset, hour and optional minutes around the anchor; negative days lie in the past.
  const at = (days: number, hour: number, min = 0) => amsterdamMoment(anchor, days, hour, min);
  // The position in this list matters: it sets the address id and the street, and lots, events and
  // draws are handed out in this order. A plan inserted in the middle would renumber and redraw
  // the auctions after it. Repeated numbers in `categories` are weights: [1, 1, 1, 4, 6] takes
  // about three lots in five from group 1.
  const plans: AuctionPlan[] = [
    {
      id: 4101,
      naam: t(
        'Landbouwmachines en tractoren – Oosterbroek',
        'Agricultural machinery and tractors – Oosterbroek',
        'Landmaschinen und Traktoren – Oosterbroek',
      ),
      subject: t('landbouwmachines en tractoren', 'agricultural machinery and tractors', 'Landmaschinen und Traktoren'),
      place: 'Oosterbroek',
      lots: 140,
      categories: [1, 1, 1, 4, 6],
      openingMs: at(-5, 12),
      firstClosingMs: at(2, 19),
      staggerMs: 30_000,
      combis: { 30: 2 },
    },
    {
      id: 4102,
      naam: t(
        "Bedrijfsauto's en bestelbussen – Haverdam",
        'Commercial vehicles and vans – Haverdam',
        'Nutzfahrzeuge und Transporter – Haverdam',
      ),
      subject: t("bedrijfsauto's en bestelbussen", 'commercial vehicles and vans', 'Nutzfahrzeuge und Transporter'),
      place: 'Haverdam',
      lots: 40,
      categories: [2, 2, 3],
      openingMs: at(-3, 12),
      firstClosingMs: at(3, 20),
      staggerMs: minute,
      aanmeldingVereist: true,
      biedstapType: 'HOOG',
    },
    {
      id: 4103,
      naam: t(
        'Gereedschap en werkplaatsinventaris – Lindewoude',
        'Tools and workshop equipment – Lindewoude',
        'Werkzeuge und Werkstattausstattung – Lindewoude',
      ),
      subject: t(
        'gereedschap en werkplaatsinventaris',
        'tools and workshop equipment',
        'Werkzeuge und Werkstattausstattung',
      ),
      place: 'Lindewoude',
      lots: 25,
      categories: [5],
      openingMs: at(-6, 12),
      firstClosingMs: roundedAnchor + 5 * minute,
      staggerMs: 15_000,
    },
    {
      id: 4104,
      naam: t(
        'Kantoorinventaris en elektronica – thuisbezorgd',
        'Office furniture and electronics – home delivery',
        'Büroausstattung und Elektronik – Lieferung nach Hause',
      ),
      subject: t(
        'kantoorinventaris en elektronica',
        'office furniture and electronics',
        'Büroausstattung und Elektronik',
      ),
      place: 'Brederwiel',
      lots: 35,
      categories: [7, 8, 8],
      openingMs: at(-4, 12),
      firstClosingMs: at(1, 20, 30),
      staggerMs: minute,
      isBezorgVeiling: true,
    },
    {
      id: 4105,
      naam: t(
        'Horeca-inventaris uit faillissement – Brederwiel',
        'Catering equipment from a bankruptcy – Brederwiel',
        'Gastronomieausstattung aus Insolvenz – Brederwiel',
      ),
      subject: t(
        'horeca-inventaris uit een faillissement',
        'catering equipment from a bankruptcy',
        'Gastronomieausstattung aus einer Insolvenz',
      ),
      place: 'Brederwiel',
      lots: 30,
      categories: [9],
      openingMs: at(-2, 12),
      firstClosingMs: at(5, 19),
      staggerMs: minute,
      combis: { 5: 3, 12: 2 },
    },
    {
      id: 4106,
      naam: t(
        'Tuin- en parkmachines – Veenhuizerveld',
        'Garden and park machinery – Veenhuizerveld',
        'Garten- und Parkmaschinen – Veenhuizerveld',
      ),
      subject: t('tuin- en parkmachines', 'garden and park machinery', 'Garten- und Parkmaschinen'),
      place: 'Veenhuizerveld',
      lots: 25,
      categories: [6],
      openingMs: at(2, 12),
      firstClosingMs: at(9, 19),
      staggerMs: minute,
    },
    {
      id: 4107,
      naam: t(
        "Klassieke auto's en oldtimers – Haverdam",
        'Classic cars – Haverdam',
        'Oldtimer und Klassiker – Haverdam',
      ),
      subject: t("klassieke auto's en oldtimers", 'classic cars', 'Oldtimer und Klassiker'),
      place: 'Haverdam',
      lots: 15,
      categories: [3],
      openingMs: at(1, 12),
      firstClosingMs: at(8, 20),
      staggerMs: 2 * minute,
      biedstapType: 'HOOG',
    },
    {
      id: 4098,
      naam: t(
        'Bouwmachines en materieel – Haverdam',
        'Construction machinery and equipment – Haverdam',
        'Baumaschinen und Geräte – Haverdam',
      ),
      subject: t('bouwmachines en materieel', 'construction machinery and equipment', 'Baumaschinen und Geräte'),
      place: 'Haverdam',
      lots: 40,
      categories: [4, 4, 5],
      openingMs: at(-10, 12),
      firstClosingMs: at(-3, 19),
      staggerMs: minute,
      combis: { 8: 2 },
      closed: true,
    },
    {
      id: 4095,
      naam: t('Meubels en design – Lindewoude', 'Furniture and design – Lindewoude', 'Möbel und Design – Lindewoude'),
      subject: t('meubels en design', 'furniture and design', 'Möbel und Design'),
      place: 'Lindewoude',
      lots: 30,
      categories: [7],
      openingMs: at(-17, 12),
      firstClosingMs: at(-10, 19),
      staggerMs: minute,
      closed: true,
    },
  ];

  // Last, so the seed of every other auction stays as it was.
  if (options.largeAuctionLots !== undefined && options.largeAuctionLots > 0) {
    // The nine plans above yield 389 lots including parts, so the ids of this auction start at
    // 50390. With 1000 lots at 30 seconds each, the last closes 8 hours, 19 minutes and 30 seconds
    // after the first.
    plans.push({
      id: largeAuctionId,
      naam: t(
        'Grote restpartijveiling – Oosterbroek',
        'Large surplus auction – Oosterbroek',
        'Große Restpostenauktion – Oosterbroek',
      ),
      subject: t('restpartijen', 'surplus stock', 'Restposten'),
      place: 'Oosterbroek',
      lots: options.largeAuctionLots,
      categories: [1, 4, 5, 6, 7, 8],
      openingMs: at(-3, 12),
      firstClosingMs: at(10, 19),
      staggerMs: 30_000,
    });
  }

  const auctions: AuctionSeed[] = [];
  const lots: LotSeed[] = [];
  // Counts on across all auctions, so lot ids are unique in the whole catalogue and not just
  // within one auction. `eventId` does the same for viewing and pickup events.
  let lotId = 50001;
  let eventId = 801;

  plans.forEach((plan, planIndex) => {
    const adres: AddressSeed = {
      id: 301 + planIndex,
      postcode: `${random.int(1000, 9999)} ${'ABCDEFGHJKLMNPRSTV'[random.int(0, 17)]}${'ABCDEFGHJKLMNPRSTV'[random.int(0, 17)]}`,
      huisnummer: random.chance(0.3) ? `${random.int(1, 120)}a` : String(random.int(1, 120)),
      straat: streets[planIndex % streets.length],
      plaats: plan.place,
      land: 'NL',
    };
    const mainNumbers = plan.lots;
    // The first lot closes at the start itself, hence one stagger fewer than there are lots: 140
    // lots at 30 seconds end 69.5 minutes after the first closing.
    const lastClosingMs = plan.firstClosingMs + (mainNumbers - 1) * plan.staggerMs;
    // The nearest whole number of days between the anchor and the first closing: 2 days and 11
    // hours gives 2, 2 days and 13 hours gives 3, and a closing five minutes away gives 0. It is
    // negative for auctions in the past.
    const closingDayOffset = Math.round((plan.firstClosingMs - anchor) / day);
    const viewing: EventSeed[] = [];
    const pickup: EventSeed[] = [];
    // Normally the day before closing, but not earlier than the anchor's own day while the auction
    // is open, so an offset of 0 gives 0 and not -1. A closed auction has no such limit and uses
    // two days before closing: -3 gives -5.
    const viewingDay = plan.closed ? closingDayOffset - 2 : Math.max(closingDayOffset - 1, 0);
    // An auction with collection takes three event ids: one viewing and two pickups, on the second
    // and third day after the closing offset. A delivery auction takes none, so the numbering
    // simply continues with the next plan.
    if (!plan.isBezorgVeiling) {
      viewing.push({ id: eventId++, type: 'KIJKDAG', startMs: at(viewingDay, 10), endMs: at(viewingDay, 16), adres });
      pickup.push({
        id: eventId++,
        type: 'AFGIFTE',
        startMs: at(closingDayOffset + 2, 9),
        endMs: at(closingDayOffset + 2, 15),
        adres,
      });
      pickup.push({
        id: eventId++,
        type: 'AFGIFTE',
        startMs: at(closingDayOffset + 3, 9),
        endMs: at(closingDayOffset + 3, 12),
        adres,
      });
    }
    // Registration comes first: a plan with both flags would show only the registration text. None
    // of the plans sets both.
    const particulars: Texts = plan.aanmeldingVereist
      ? t(
          'Aanmelden verplicht: u kunt pas bieden nadat uw aanmelding is goedgekeurd.',
          'Registration required: you can bid once your registration has been approved.',
          'Anmeldung erforderlich: Sie können bieten, sobald Ihre Anmeldung genehmigt ist.',
        )
      : plan.isBezorgVeiling
        ? t(
            'Alle kavels worden binnen vijf werkdagen thuisbezorgd.',
            'All lots are delivered to your home within five working days.',
            'Alle Lose werden innerhalb von fünf Werktagen nach Hause geliefert.',
          )
        : t(
            'Ophalen uitsluitend op de afgiftedagen.',
            'Collection on the pickup days only.',
            'Abholung nur an den Abholtagen.',
          );
    // Optional plan flags become real booleans here, so readers of the seed never meet undefined.
    // The descriptions contain HTML, and the plan's subject and place are inserted into it without
    // escaping.
    auctions.push({
      id: plan.id,
      naam: plan.naam,
      omschrijving: {
        nl: `<p>Online veiling van ${plan.subject.nl} in ${plan.place}.</p><p>Alle kavels worden verkocht in de staat waarin zij zich bevinden.<br><br></p>`,
        en: `<p>Online auction of ${plan.subject.en} in ${plan.place}.</p><p>All lots are sold as they stand.<br><br></p>`,
        de: `<p>Online-Auktion von ${plan.subject.de} in ${plan.place}.</p><p>Alle Lose werden im vorliegenden Zustand verkauft.<br><br></p>`,
      },
      bijzonderheden: particulars,
      aanmeldingVereist: plan.aanmeldingVereist ?? false,
      isBezorgVeiling: plan.isBezorgVeiling ?? false,
      handelingskosten: plan.isBezorgVeiling ? 19.95 : 7.5,
      openingMs: plan.openingMs,
      firstClosingMs: plan.firstClosingMs,
      lastClosingMs,
      adres,
      viewing,
      pickup,
      images: [`v${plan.id}/omslag.png`, `v${plan.id}/sfeer-1.png`],
      steekwoorden: plan.subject.nl,
    });

    for (let n = 1; n <= mainNumbers; n++) {
      // Lot 30 of auction 4101 closes 29 × 30 seconds, or 14.5 minutes, after the first. Parts of
      // a combination are made in the same round of the loop and so share this moment with their
      // parent.
      const closingMs = plan.firstClosingMs + (n - 1) * plan.staggerMs;
      const parts = plan.combis?.[n];
      // Draws one complete lot and takes the next lot id. It uses the plan and the closing moment
      // of the current round, so calling it twice gives two different lots that close together.
      // Some draws happen only for certain groups, because `&&` skips the chance when the test
      // before it fails.
      const makeLot = (volgNummer: string): LotSeed => {
        const groupId = random.pick(plan.categories);
        const categoryId = categoryOfGroup[groupId];
        const group = kindsByGroup[groupId];
        const kind = random.pick(group.kinds);
        const make = random.pick(group.makes);
        const model = random.pick(group.models);
        const data = kavelData(random, kind.data, kind, make, model);
        // About three in ten furniture lots become a set of four, with "4x " before the title and
        // `afname` at 4. The opening bid drawn below is not multiplied.
        const multiple = kind.data === 'ALGEMEEN' && groupId === 7 && random.chance(0.3) ? 4 : 1;
        const yearSuffix = kind.data === 'VOERTUIG' || kind.data === 'TRACTOR' ? ` (${data.bouwjaar})` : '';
        const prefix = multiple > 1 ? `${multiple}x ` : '';
        const naam: Texts = {
          nl: `${prefix}${kind.name.nl} ${make} ${model}${yearSuffix}`,
          en: `${prefix}${kind.name.en} ${make} ${model}${yearSuffix}`,
          de: `${prefix}${kind.name.de} ${make} ${model}${yearSuffix}`,
        };
        const [low, high] = kind.price;
        // Squaring the draw pulls prices towards the low end. For a range of 2500 to 38000, a draw
        // of 0.5 gives 2500 + 0.25 × 35500 = 11375, which rounds to 11400 in steps of 100. The
        // lowest price in the table is 10, so the minimum of 5 matters only if a cheaper kind is
        // added.
        const opening = Math.max(
          5,
          Math.round((low + random.next() ** 2 * (high - low)) / (low >= 1000 ? 100 : 5)) * (low >= 1000 ? 100 : 5),
        );
        // Cars from group 3 get 'MARGE', which sets the VAT percentage to 0; vans and trailers
        // from other groups do not. Electronics get a flat 17%. For the other lots and for cars,
        // the percentage is 12.5 from an opening bid of 5000 and 17.5 below it: a car at 6000 has
        // 12.5% and no VAT.
        const opgeldstaffelType =
          kind.data === 'VOERTUIG' && groupId === 3 ? 'MARGE' : groupId === 8 ? 'CONSTANT_17' : 'STANDAARD_BTW';
        const imageCount = random.int(1, 4);
        // About 7% of lots get a single "no photo" picture in place of their own. The others get
        // one to four paths such as `v4101/k30c1-1.png`. Either way the list has at least one
        // entry, which the combination code below relies on when it takes the first image of each
        // part.
        const images = random.chance(0.07)
          ? [`test_images/geen_foto_${random.int(1, 3)}.png`]
          : Array.from({ length: imageCount }, (_, i) => `v${plan.id}/k${volgNummer}-${i + 1}.png`);
        // Only lists of three or more can get this extra picture. It goes at the end, so it is
        // never the first image.
        if (images.length > 2 && random.chance(0.2)) images.push('test_images/placeholder.png');
        return {
          id: lotId++,
          auctionId: plan.id,
          volgNummer,
          naam,
          categoryId,
          openingsBod: opening,
          closingMs,
          images,
          biedstapType: plan.biedstapType ?? (opening >= 2500 ? 'HOOG' : 'NORMAAL'),
          opgeldstaffelType,
          opgeldPercentage: opgeldstaffelType === 'CONSTANT_17' ? 17 : opening >= 5000 ? 12.5 : 17.5,
          btwPercentage: opgeldstaffelType === 'MARGE' ? 0 : 21,
          handelingskosten: kind.data === 'ALGEMEEN' ? 0 : 25,
          buitenlandToeslag: kind.data === 'VOERTUIG' ? 150 : 0,
          bpmBedrag: groupId === 3 && random.chance(0.5) ? random.int(4, 40) * 100 : 0,
          afname: multiple,
          kavelData: data,
          combiChildren: [],
        };
      };
      // A missing entry or a count of 0 gives an ordinary lot, so below this line there is at
      // least one part and `children[0]` exists.
      if (parts) {
        // The parts are made before their parent and so have lower ids: in auction 4101, lots 30c1
        // and 30c2 get 50030 and 50031, and lot 30 gets 50032.
        const children = Array.from({ length: parts }, (_, i) => makeLot(`${n}c${i + 1}`));
        // Made like any other lot to get an id and a complete record; the assignments below then
        // replace the fields that should follow from the parts.
        const parent = makeLot(String(n));
        const partNames = (lang: keyof Texts) =>
          children.map((c) => c.kavelData.product[lang].toLowerCase()).join(', ');
        // Assigned as a new object that lists the product names of the parts, for example
        // "Combination lot (2 parts): combi steamer, espresso machine".
        parent.naam = {
          nl: `Combinatiekavel (${parts} delen): ${partNames('nl')}`,
          en: `Combination lot (${parts} parts): ${partNames('en')}`,
          de: `Kombilos (${parts} Teile): ${partNames('de')}`,
        };
        parent.categoryId = children[0].categoryId;
        // The sum of the parts replaces the price drawn for the parent: parts at 400, 350 and 100
        // open together at 850.
        parent.openingsBod = children.reduce((sum, c) => sum + c.openingsBod, 0);
        // Has to come after the sum, because the drawn price no longer counts. Two parts at 1400
        // and 1300 are each 'NORMAAL', but together they reach 2700 and become 'HOOG'.
        parent.biedstapType = plan.biedstapType ?? (parent.openingsBod >= 2500 ? 'HOOG' : 'NORMAAL');
        // One picture per part, in the order of the parts; the images drawn for the parent itself
        // are dropped.
        parent.images = children.map((c) => c.images[0]);
        parent.afname = 1;
        parent.combiChildren = children.map((c) => c.id);
        // This back reference is what marks a lot as a part; ordinary lots and parents leave
        // `combiParent` undefined.
        for (const child of children) child.combiParent = parent.id;
        // The parent goes in before its parts, so the list runs in lot order and not by ascending
        // id: 50032, 50030, 50031.
        lots.push(parent, ...children);
      } else {
        lots.push(makeLot(String(n)));
      }
    }
  });
  // Auctions are in plan order, and so are the lots, by main lot number within each auction. Look
  // lots up by id instead of deriving a position from it.
  return { auctions, lots };
}

/** Invented bidders whose bids fill the history. */
export const inventedBidders = [
  'hvandijk',
  'TrekkerTon',
  'J. Bakker',
  'Landbouw Oost BV',
  'mdeboer',
  'Groen & Co',
  'Smit Grondverzet',
  'anna.k',
  'Van Leeuwen Transport',
  'Bieder 4711',
];
