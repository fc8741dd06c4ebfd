/*
 * Translates the emulator's records into the JSON objects that the routes send. Lots embed their
 * auction, auctions embed their events, and texts are reduced to the requested language on the
 * way. Live values such as status, highest bid and bid step are asked from the world at each call,
 * so an answer reflects that moment and should not be kept. Invoice amounts are wrapped in Real,
 * which only stringifyJson writes correctly, so a body with an invoice has to be serialised there.
 */
import { type InvoiceRecord, type UserRecord } from './accounts_seed';
import { type AddressSeed, type AuctionSeed, categories, type EventSeed, type KavelDataSeed } from './catalogue_seed';
import {
  displayDate,
  displayDateTimeFull,
  displayDateTimeShort,
  displayDay,
  displayTime,
  isoAmsterdam,
  isoUtc,
  type Lang,
  localDateTime,
} from './i18n';
import { type Lot, type World } from './world';

type Json = Record<string, unknown>;

/**
 * Returns a shallow copy, so changing a top-level member of the answer leaves the seed untouched.
 */
function addressJson(a: AddressSeed): Json {
  return { ...a };
}

/**
 * Gives the times twice: as display text, and as ISO text in Amsterdam time for programs to parse.
 * The date comes from the start alone, so an event that runs past midnight shows its first day.
 */
function eventJson(e: EventSeed, lang: Lang): Json {
  return {
    id: e.id,
    datum: displayDay(e.startMs, lang),
    starttijd: displayTime(e.startMs),
    eindtijd: displayTime(e.endMs),
    zichtbaar: true,
    adres: addressJson(e.adres),
    type: e.type,
    alleenOpGespecificeerdeKavels: false,
    starttijdISO: isoAmsterdam(e.startMs),
    eindtijdISO: isoAmsterdam(e.endMs),
  };
}

/**
 * One-line form of an event, made of the day, the start time and the end time. The end carries no
 * date of its own.
 */
function dayText(e: EventSeed, lang: Lang): string {
  return `${displayDay(e.startMs, lang)} ${displayTime(e.startMs)} - ${displayTime(e.endMs)}`;
}

/**
 * Builds the full auction object, which lotJson also embeds in each lot. A delivery auction
 * (isBezorgVeiling) has null for both addresses and the type BEZORGVEILING; other auctions use the
 * one seed address for pickup and viewing alike. The closing members all derive from
 * firstClosingMs, the earliest moment, in several formats, so they can't disagree.
 */
export function auctionJson(world: World, a: AuctionSeed, lang: Lang): Json {
  // Read once, so the status member, the preview flags and the two flags at the end describe the
  // same moment even if the auction opens or closes meanwhile.
  const status = world.auctionStatus(a);
  // An auction without an entry in the map counts as having no lots.
  const lots = world.lotsByAuction.get(a.id) ?? [];
  const json: Json = {
    id: a.id,
    naam: a.naam[lang],
    aanmeldingVereist: a.aanmeldingVereist,
    zichtbareKavels: lots.length,
    totaalKavels: lots.length,
    sluitingsDatumISO: isoUtc(a.firstClosingMs),
    omschrijving: a.omschrijving[lang],
    bijzonderheden: a.bijzonderheden[lang],
    isBezorgVeiling: a.isBezorgVeiling,
    handelingskosten: a.handelingskosten,
    imageList: a.images,
    afgifteAdres: a.isBezorgVeiling ? null : addressJson(a.adres),
    bezichtigingsAdres: a.isBezorgVeiling ? null : addressJson(a.adres),
    status,
    kijkdagVeilingEvents: a.viewing.map((e) => eventJson(e, lang)),
    afgifteVeilingEvents: a.pickup.map((e) => eventJson(e, lang)),
    inbrengVeilingEvents: [],
    land: 'NL',
    nederlandseNaam: a.naam.nl,
    openingsDatum: displayDate(a.openingMs, lang),
    openingsDatumFull: displayDateTimeFull(a.openingMs, lang),
    openingsDatumISO: isoUtc(a.openingMs),
    sluitingsDatum: displayDate(a.firstClosingMs, lang),
    sluitingsDatumFull: displayDateTimeFull(a.firstClosingMs, lang),
    sluitingsDatumEcommerce: displayDateTimeShort(a.firstClosingMs, lang),
    sluitingsDatumData: a.firstClosingMs,
    vanafSluitingsDatum: displayDateTimeShort(a.firstClosingMs, lang),
    vanafSluitingsDatumData: a.firstClosingMs,
    bezichtigingsDagen: a.viewing.map((e) => dayText(e, lang)),
    bezichtigingsDagenCompleet: a.viewing.map((e) => eventJson(e, lang)),
    afgifteDagen: a.pickup.map((e) => dayText(e, lang)),
    afgifteDagenCompleet: a.pickup.map((e) => eventJson(e, lang)),
    heeftAfgifteTijdvakken: false,
    heeftPreview: status === 'upcoming',
    previewImagesZichtbaar: status === 'upcoming',
    previewImages: a.images.join('|'),
    uitgelichteKavels: {},
    steekwoorden: a.steekwoorden,
    hoofdDomein: 'ZALDORA',
    type: a.isBezorgVeiling ? 'BEZORGVEILING' : 'ONLINE',
    gearchiveerd: false,
  };
  // The backend leaves both flags out for closed auctions; the app derives the status from them.
  if (status !== 'closed') {
    json.heeftToekomstigeSluiting = true;
    // An open auction sends true and false, an upcoming one true and true, so the pair tells those
    // two apart.
    json.heeftToekomstigeOpening = status === 'upcoming';
  }
  return json;
}

/**
 * Flattens the details of a lot: members stored per language are reduced to lang, the rest are
 * copied unchanged. The name is passed in because it belongs to the lot and not to these details.
 * The registration number exists only when there is a licence plate (kenteken) and is made from
 * the serial number without its first three characters, so ABC4711 gives RN4711; otherwise it is
 * empty text.
 */
function kavelDataJson(id: number, d: KavelDataSeed, naam: string, lang: Lang): Json {
  return {
    id,
    kavelDataType: d.kavelDataType,
    naam,
    product: d.product[lang],
    aantal: d.aantal,
    merk: d.merk,
    productType: d.productType,
    kleur: d.kleur[lang],
    materiaal: d.materiaal[lang],
    maatvoering: d.maatvoering,
    bouwjaar: d.bouwjaar,
    conditie: d.conditie[lang],
    specificaties: d.specificaties[lang],
    bijzonderheden: d.bijzonderheden[lang],
    tractorType: d.tractorType,
    merkBanden: d.merkBanden,
    maatVoorbanden: d.maatVoorbanden,
    maatAchterbanden: d.maatAchterbanden,
    merkVoorlader: d.merkVoorlader,
    kenteken: d.kenteken,
    registratiedatum: d.registratiedatum,
    aantalGebruiksuren: d.aantalGebruiksuren,
    bandenType: d.bandenType,
    serienummer: d.serienummer,
    registratienummer: d.kenteken ? `RN${d.serienummer.slice(3)}` : '',
    aandrijvingType: d.aandrijvingType,
    cabineType: d.cabineType,
    opties: d.opties,
    aantalPk: d.aantalPk,
    transmissie: d.transmissie[lang],
    motorOmschrijving: d.motorOmschrijving[lang],
    motorinhoud: d.motorinhoud,
    brandstof: d.brandstof,
    aantalCilinders: d.aantalCilinders,
    topsnelheidKmPerUur: d.topsnelheidKmPerUur,
    resterendProfielVoorbanden: d.resterendProfielVoorbanden,
    resterendProfielAchterbanden: d.resterendProfielAchterbanden,
    model: d.model,
    overigeInformatie: d.overigeInformatie[lang],
    additionalProperties: {},
  };
}

/**
 * Short form of a lot for use inside another lot. Using lotJson here would never end, since a
 * combination lists its parts and each part refers back to its combination. A lot without pictures
 * gets empty text as image.
 */
function combiJson(world: World, lot: Lot, lang: Lang): Json {
  return {
    hoogsteBod: world.hoogsteBod(lot),
    openingsBod: lot.openingsBod,
    naam: lot.naam[lang],
    volgNummer: lot.volgNummer,
    image: lot.images[0] ?? '',
  };
}

/** One lot as the backend sends it, with the per-user fields of `userId` (when signed in). */
export function lotJson(world: World, lot: Lot, lang: Lang, userId: number | undefined): Json {
  // The exclamation marks here and on the next line state a precondition: the lot's auction and
  // category must exist. A lot that breaks it makes the code below throw.
  const auction = world.auctions.get(lot.auctionId)!;
  const category = categories.find((c) => c.id === lot.categoryId)!;
  // Without a userId, isHoogsteBod and favoriet are false instead of absent. The bids are copied
  // before reverse(), which works in place and would otherwise flip the stored order at every
  // call; the answer thus lists them from last to first. The details get the lot id plus 900000 as
  // their own id, so lot 12 has details 900012.
  const json: Json = {
    id: lot.id,
    naam: lot.naam[lang],
    aantalBiedingen: lot.bids.length,
    hoogsteBod: world.hoogsteBod(lot),
    openingsBod: lot.openingsBod,
    isHoogsteBod: userId !== undefined && lot.bids.length > 0 && world.highestBidder(lot) === userId,
    favoriet: userId !== undefined && world.isFavourite(lot, userId),
    verhoging: world.verhoging(lot),
    volgNummer: lot.volgNummer,
    sluitingsDatumISO: isoUtc(lot.closingMs),
    status: world.lotStatus(lot),
    biedingen: [...lot.bids]
      .reverse()
      .map((b) => ({ bedrag: b.amount, bieder: world.bidderName(b.bidder), datum: isoAmsterdam(b.atMs) })),
    kavelData: kavelDataJson(lot.id + 900000, lot.kavelData, lot.naam[lang], lang),
    categorie: { id: category.id, naam: category.naam[lang] },
    btwPercentage: lot.btwPercentage,
    opgeldPercentage: lot.opgeldPercentage,
    opgeldstaffelType: lot.opgeldstaffelType,
    handelingskosten: lot.handelingskosten,
    kijkDagen: auction.viewing.map((e) => eventJson(e, lang)),
    imageList: lot.images,
    veiling: auctionJson(world, auction, lang),
    isCombi: lot.combiChildren.length > 0,
    buitenlandToeslag: lot.buitenlandToeslag,
    type: lot.combiChildren.length > 0 ? 'COMBINATIE' : 'STANDAARD',
    bpmBedrag: lot.bpmBedrag,
    afname: lot.afname,
    biedstapType: lot.biedstapType,
  };
  // Only the first pickup event goes here; the member is left out when there is none. The complete
  // list is in the embedded auction.
  if (auction.pickup.length > 0) json.afgifteVeilingEvent = eventJson(auction.pickup[0], lang);
  if (userId !== undefined) {
    const mine = world.myBid(lot, userId);
    // Left out, not null, for a visitor and for a user who has not bid on this lot.
    if (mine !== undefined) json.mijnBod = mine;
  }
  if (lot.combiChildren.length > 0) {
    // A combination sends its parts and a null parent; a part sends an empty list and its
    // combination. An ordinary lot gets no combi member at all. The ids must exist in world.lots,
    // as the exclamation marks assume.
    json.combi = { kavels: lot.combiChildren.map((id) => combiJson(world, world.lots.get(id)!, lang)), parent: null };
  } else if (lot.combiParent !== undefined) {
    json.combi = { kavels: [], parent: combiJson(world, world.lots.get(lot.combiParent)!, lang) };
  }
  return json;
}

/**
 * Builds the profile that the account form loads and saves. The extra members, which applyUserData
 * stores for names it doesn't know, are spread first so that the named members below win when a
 * name occurs in both. The members about VAT validation follow from btw alone: with a number they
 * are true and dated with inschrijfdatum, with null they are false and null. The account routes
 * pass no token, so theirs is empty text.
 */
export function userDtoJson(u: UserRecord, token = ''): Json {
  return {
    ...u.extra,
    id: u.id,
    actief: u.actief,
    admin: false,
    adres: u.adres,
    naam: u.naam,
    biedNaam: u.biedNaam,
    voorletters: u.voorletters,
    autorisaties: u.autorisaties,
    email: u.email,
    telefoon: u.telefoon,
    mobiel: u.mobiel,
    postcode: u.postcode,
    rekeningnummer: 'NL91ABNA0417164300',
    woonplaats: u.woonplaats,
    geboorteDatum: u.geboorteDatum,
    land: u.land,
    geslacht: u.geslacht,
    token,
    refreshToken: '',
    oneclickbidding: u.oneclickbidding,
    notificatieEmail: u.notificatieEmail,
    overbodenemail: u.overbodenemail,
    bedrijfsnaam: u.bedrijfsnaam,
    btw: u.btw,
    factuuradres: null,
    factuurpostcode: null,
    factuurplaats: null,
    factuurEmail: null,
    kvk: u.kvk,
    geblokkeerd: false,
    btwPlichtInEuropeseUnie: u.btw !== null,
    btwValidationDate: u.btw !== null ? u.inschrijfdatum : null,
    viesValidated: u.btw !== null,
    validBtw: u.btw !== null,
    inbrengerType: '',
    inschrijfdatum: u.inschrijfdatum,
    inzake: '',
    language: u.language,
    opdehoogte: false,
    opdehoogteInbreng: false,
    doorlopendeMargeverklaringIngediend: false,
    doorlopendeMargeverklaringIngediendOp: null,
    opgeheven: false,
    particulier: u.gebruikerType === 'PARTICULIER',
    provincie: u.provincie,
    succesvolBodEmail: u.succesvolBodEmail,
    type: u.gebruikerType,
    valideEmail: u.valideEmail,
    valideTelefoon: u.valideTelefoon,
    voornaam: u.voornaam,
    vergeetVerzoekIngediend: false,
    categorieen: u.categorieen,
  };
}

/** The signed-in user as the sign-in, second-factor and refresh answers describe it. */
export function authJson(world: World, u: UserRecord, token: string, via = 'EMAIL'): Json {
  // Some members are worked out at the moment of the call: the registrations come from the world,
  // and heeftActieveKavels is true as soon as one open lot has a bid of this user. That search
  // walks through the lots and stops at the first match. A user without a Google link gets empty
  // text as googleId.
  return {
    email: u.email,
    biedNaam: u.biedNaam,
    voornaam: u.voornaam,
    naam: u.naam,
    voorletters: u.voorletters,
    via,
    gebruikerId: u.id,
    oneClickBidding: u.oneclickbidding,
    opDeHoogte: false,
    heeftTickets: false,
    heeftOngelezenNotificaties: false,
    gebruikerVeilingen: world
      .registrationsOf(u.id)
      .map((r) => ({ veilingId: r.veilingId, akkoord: true, aangemeld: true, aanmeldingStatus: r.status })),
    inbrenger: false,
    heeftActieveKavels: [...world.lots.values()].some(
      (l) => world.lotStatus(l) === 'open' && world.myBid(l, u.id) !== undefined,
    ),
    autorisaties: u.autorisaties,
    beheerDashboard: '',
    googleId: u.googleSub ?? '',
    geslacht: u.geslacht,
    gebruikerType: u.gebruikerType,
    woonplaats: u.woonplaats,
    provincie: u.provincie,
    land: u.land,
    geboorteDatum: u.geboorteDatum,
    interesses: u.categorieen,
    akkoordVoorwaardenDatum: u.inschrijfdatum,
    mfaRequired: false,
    token,
  };
}

/**
 * Wraps the total in Real, so 125 euros leaves as 125.0. Sent through plain JSON.stringify the
 * amount would become an object with a value member.
 */
export function invoiceJson(i: InvoiceRecord, lang: Lang): Json {
  return {
    veilingNaam: i.veilingNaam[lang],
    veilingNummer: i.veilingNummer,
    factuurNummer: i.factuurNummer,
    betaalStatus: i.betaalStatus,
    totaalBedrag: new Real(i.totaalBedrag),
    datum: localDateTime(i.datumMs),
    factuurType: i.factuurType,
    kenmerk: i.kenmerk,
    land: i.land,
    bezorgVeiling: i.bezorgVeiling,
  };
}

/**
 * An amount the backend types as a floating-point number: it is written with
 * a fraction even when whole ("125.0"), as a Java backend does, because the
 * app reads a bare 125 there as the wrong kind.
 */
export class Real {
  constructor(readonly value: number) {}
}

/**
 * Starts with a NUL character, which ordinary text doesn't contain, so that marked amounts stand
 * out from other strings in the finished JSON.
 */
const realMarker = '\u0000real:';

export function stringifyJson(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (v instanceof Real ? `${realMarker}${v.value}` : v));
  return text.replace(/"\\u0000real:(-?[\d.e+-]+)"/g, (_m, n: string) => (/[.e]/.test(n) ? n : `${n}.0`));
}
