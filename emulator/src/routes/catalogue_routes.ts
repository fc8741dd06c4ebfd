/*
 * Serves the auction catalogue: lists of auctions and lots, search, categories, bid steps and
 * information pages, plus the actions of registering, bidding and marking favourites. Most lists
 * of lots end in one shared function that filters, sorts, pages and renders, so the routes differ
 * only in which lots they hand to it. Reading the catalogue needs no sign-in, though a known
 * caller's id is passed along for the personal fields; actions and personal lists require a user.
 * Bids, registrations and favourites live in the shared world object, so a change made by one
 * request shows in the next.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bidStepTables } from '../bid_rules';
import { categories } from '../catalogue_seed';
import { bearerUserId, langParam, queryInt, queryValue, requireUser, sendJson } from '../http';
import { type Lang, type Texts } from '../i18n';
import { message } from '../messages';
import { auctionJson, lotJson } from '../records';
import { type EmulatorContext } from '../server';
import { type AuctionStatus, compareVolgNummer, type Lot, type LotStatus } from '../world';

/**
 * One shape for all routes here. The compiler takes every member as present, but only those named
 * in a route's own path are filled.
 */
type Params = { lang: string; id: string; nr: string; name: string; domein: string };

// Query words are looked up in Maps, so "__proto__" or "constructor" is just an unknown word.
const auctionStatusWords = new Map<string, AuctionStatus>([
  ['open', 'open'],
  ['komend', 'upcoming'],
  ['upcoming', 'upcoming'],
  ['gesloten', 'closed'],
  ['closed', 'closed'],
]);

// "open" lists everything that has not closed yet, so an upcoming auction shows its lots too.
const lotStatusFilter = new Map<string, (s: LotStatus) => boolean>([
  ['open', (s) => s !== 'gesloten'],
  ['komend', (s) => s === 'komend'],
  ['upcoming', (s) => s === 'komend'],
  ['gesloten', (s) => s === 'gesloten'],
  ['closed', (s) => s === 'gesloten'],
]);

/**
 * The page name in each of the three languages. Any of them works under any language, because the
 * text is chosen by the :lang part of the path.
 */
const combiPages = new Set(['combinatiekavels', 'kombi-lose', 'combination-lots']);

/**
 * Takes no language, so this text is English for every caller.
 */
const unknownStatus = (reply: FastifyReply, status: string) =>
  sendJson(reply, 400, { melding: `Unknown status "${status}".` });

/**
 * Keyed by Lang, so a language added to that type must get its page here before the code compiles.
 * The content is HTML.
 */
const combiPage: Record<Lang, { titel: string; content: string }> = {
  nl: {
    titel: 'Combinatiekavels',
    content:
      '<p>Bij een <strong>combinatiekavel</strong> kunt u bieden op de losse delen én op alles samen.</p>\n<p><br></p>\n<p>De combinatie wint wanneer het bod daarop hoger is dan de som van de hoogste biedingen op de delen; anders gaan de delen afzonderlijk naar de hoogste bieders.</p><br><br><p>Een bod op de combinatie moet daarom minstens die som plus één biedstap zijn.</p>',
  },
  en: {
    titel: 'Combination lots',
    content:
      '<p>With a <strong>combination lot</strong> you can bid on the separate parts as well as on everything together.</p>\n<p><br></p>\n<p>The combination wins when its bid is higher than the sum of the highest bids on the parts; otherwise the parts go to their own highest bidders.</p><br><br><p>A bid on the combination must therefore be at least that sum plus one bid step.</p>',
  },
  de: {
    titel: 'Kombilose',
    content:
      '<p>Bei einem <strong>Kombilos</strong> können Sie auf die einzelnen Teile und auf alles zusammen bieten.</p>\n<p><br></p>\n<p>Die Kombination gewinnt, wenn ihr Gebot höher ist als die Summe der Höchstgebote auf die Teile; sonst gehen die Teile an ihre jeweiligen Höchstbietenden.</p><br><br><p>Ein Gebot auf die Kombination muss deshalb mindestens diese Summe plus einen Bietschritt betragen.</p>',
  },
};

const conditions: Texts = {
  nl: '<h3>Veilingvoorwaarden</h3><p>Op deze veiling zijn de algemene veilingvoorwaarden van toepassing. Elk bod is bindend.</p><ul><li>Over de hamerprijs wordt opgeld berekend.</li><li>Betaling binnen 3 werkdagen na sluiting.</li><li>Ophalen uitsluitend op de afgiftedagen, met identiteitsbewijs.</li></ul>',
  en: '<h3>Auction conditions</h3><p>The general auction conditions apply to this auction. Every bid is binding.</p><ul><li>A buyer’s premium is charged on the hammer price.</li><li>Payment within 3 working days after closing.</li><li>Collection on the pickup days only, with proof of identity.</li></ul>',
  de: '<h3>Auktionsbedingungen</h3><p>Für diese Auktion gelten die allgemeinen Auktionsbedingungen. Jedes Gebot ist verbindlich.</p><ul><li>Auf den Zuschlagspreis wird ein Aufgeld berechnet.</li><li>Zahlung innerhalb von 3 Werktagen nach Schluss.</li><li>Abholung nur an den Abholtagen, mit Ausweis.</li></ul>',
};

export function registerCatalogueRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { world } = ctx;

  /** One page of lots, filtered, sorted and with the caller's own fields. */
  const lotPage = (
    request: FastifyRequest,
    reply: FastifyReply,
    lang: Lang,
    source: Lot[],
    userId: number | undefined,
  ) => {
    const query = request.query;
    const page = Math.max(1, queryInt(query, 'page', 1));
    // The size is held between 1 and 100, so the division for totalPages below cannot be by zero.
    const size = Math.min(100, Math.max(1, queryInt(query, 'size', 10)));
    const status = queryValue(query, 'status');
    // An empty status counts as no filter, while an unknown word is refused rather than ignored.
    const filter = status ? lotStatusFilter.get(status) : undefined;
    if (status && !filter) return unknownStatus(reply, status);
    // Only hoogsteBod and sluitingsDatum are recognised; any other value falls back to the order
    // by number without an error.
    const sortBy = queryValue(query, 'sortBy') ?? 'volgNummer';
    const descending = (queryValue(query, 'sortDir') ?? 'asc').toLowerCase() === 'desc';
    // Also the tie-break of the other orders. Lots with equal bids or closing times would
    // otherwise keep the order of the source, which differs per route. The auction comes first
    // because search results and personal lists mix lots of several auctions.
    const byNumber = (a: Lot, b: Lot) => a.auctionId - b.auctionId || compareVolgNummer(a.volgNummer, b.volgNummer);
    const compare =
      sortBy === 'hoogsteBod'
        ? (a: Lot, b: Lot) => world.hoogsteBod(a) - world.hoogsteBod(b) || byNumber(a, b)
        : sortBy === 'sluitingsDatum'
          ? (a: Lot, b: Lot) => a.closingMs - b.closingMs || byNumber(a, b)
          : byNumber;
    // filter runs even without a status, and its copy matters: source can be the world's own array
    // for an auction, which sort would otherwise reorder for everyone. Descending negates the
    // whole comparison, so among lots with equal closing times the higher number comes first.
    const lots = source
      .filter((l) => !filter || filter(world.lotStatus(l)))
      .sort((a, b) => (descending ? -compare(a, b) : compare(a, b)));
    // With 45 lots and size 20 there are 3 pages; page 3 takes slice(40, 60) and holds 5. A page
    // past the end is not an error: it has empty content and last is true. Only the lots on the
    // page are rendered.
    const totalPages = Math.ceil(lots.length / size);
    const content = lots.slice((page - 1) * size, page * size).map((l) => lotJson(world, l, lang, userId));
    return sendJson(reply, 200, {
      content,
      totalElements: lots.length,
      totalPages,
      number: page,
      size,
      numberOfElements: content.length,
      first: page === 1,
      last: page >= totalPages,
      empty: content.length === 0,
    });
  };

  // Sends the 404 itself when there is no auction, so a caller that gets undefined must return
  // reply and send nothing more. An id that is not a number becomes NaN and takes the same path.
  const auctionOf = (reply: FastifyReply, lang: Lang, id: string) => {
    const auction = world.auctions.get(Number(id));
    if (!auction) sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    return auction;
  };

  app.get<{ Params: Params }>('/rest/:lang/veilingen', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    // With || an empty status parameter also means open; ?? would let it through to the error
    // below.
    const word = queryValue(request.query, 'status') || 'open';
    const status = auctionStatusWords.get(word);
    if (!status) return unknownStatus(reply, word);
    const domein = queryValue(request.query, 'domein');
    // Another domein than the one accepted here yields an empty list, not an error. Closed
    // auctions come latest first, the others soonest first.
    const auctions = [...world.auctions.values()]
      .filter((a) => (!domein || domein === 'ZALDORA') && world.auctionStatus(a) === status)
      .sort((a, b) =>
        status === 'closed' ? b.firstClosingMs - a.firstClosingMs : a.firstClosingMs - b.firstClosingMs,
      );
    return sendJson(reply, 200, { veilingen: auctions.map((a) => auctionJson(world, a, lang)) });
  });

  app.get<{ Params: Params }>('/rest/:lang/veilingen/:id', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const auction = auctionOf(reply, lang, request.params.id);
    return auction ? sendJson(reply, 200, auctionJson(world, auction, lang)) : reply;
  });

  app.get<{ Params: Params }>('/rest/:lang/veilingen/:id/voorwaarden', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const auction = auctionOf(reply, lang, request.params.id);
    return auction ? sendJson(reply, 200, { voorwaarden: conditions[lang] }) : reply;
  });

  app.post<{ Params: Params }>('/rest/:lang/veilingen/:id/aanmelden', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const auction = auctionOf(reply, lang, request.params.id);
    if (!auction) return reply;
    const key = world.registrationKey(user.id, auction.id);
    // An approved registration is left alone, so registering again cannot take away the right to
    // bid. Any other state is set to pending and approval is scheduled again.
    if (world.registrations.get(key) !== 'GOEDGEKEURD') {
      // Set before scheduling, so this write cannot overwrite an approval. The answer reads the
      // map afresh for the same reason: it reports the state as it is by then.
      world.registrations.set(key, 'IN_BEHANDELING');
      ctx.scheduleApproval(user.id, auction.id);
    }
    return sendJson(reply, 200, {
      result: 'OK',
      veilingId: auction.id,
      aanmeldingStatus: world.registrations.get(key),
      melding: message('REGISTERED', lang),
    });
  });

  app.post<{ Params: Params }>('/rest/:lang/veilingen/:id/kavels/:nr/bod', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const lot = world.lotByNumber(Number(request.params.id), request.params.nr);
    if (!lot) return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    const body = request.body as { bod?: unknown } | undefined;
    // The bid goes in unchecked, undefined when the body is missing, so placeBid has to cope with
    // values that are not numbers.
    const outcome = world.placeBid(lot, user.id, body?.bod);
    // A refused bid is an ordinary outcome with status 200; clients tell it from success by
    // result. Other statuses are left for problems such as an unknown lot.
    if (!outcome.ok) {
      const whole = typeof body?.bod === 'number' && Number.isInteger(body.bod);
      // BOD_ONGELDIG covers two mistakes, and the text tells them apart. If 12.5 is refused with
      // that code, the user reads that whole euros are needed; a whole amount that misses the
      // steps gets the text about the bid steps. The foutcode sent to the client is the same in
      // both cases.
      const key = outcome.foutcode === 'BOD_ONGELDIG' && !whole ? 'BOD_GEEN_GEHEEL_BEDRAG' : outcome.foutcode;
      return sendJson(reply, 200, {
        result: 'FOUT',
        foutcode: outcome.foutcode,
        foutmelding: message(key, lang, { min: outcome.minimum }),
        minimaalBod: outcome.minimum,
      });
    }
    // The figures are read after the bid was placed, so minimaalBod is what the next bid needs,
    // not what this one had to reach.
    return sendJson(reply, 200, {
      result: 'OK',
      melding: message('BOD_GEPLAATST', lang),
      hoogsteBod: world.hoogsteBod(lot),
      aantalBiedingen: lot.bids.length,
      isHoogsteBod: true,
      minimaalBod: world.minimum(lot),
    });
  });

  app.get<{ Params: Params }>('/rest/:lang/categorieen', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const counts = new Map<number, number>();
    // Counts lots that have not closed, upcoming ones included. The answer is built from the fixed
    // category list, so a category without such lots still appears, with 0.
    for (const lot of world.lots.values()) {
      if (world.lotStatus(lot) !== 'gesloten') counts.set(lot.categoryId, (counts.get(lot.categoryId) ?? 0) + 1);
    }
    return sendJson(reply, 200, {
      categorieen: categories.map((c) => ({ id: c.id, naam: c.naam[lang], aantal: counts.get(c.id) ?? 0 })),
    });
  });

  app.get<{ Params: Params }>('/rest/:lang/biedstappen', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const type = queryValue(request.query, 'type') || 'NORMAAL';
    // An unknown type gives an empty list, not an error.
    return sendJson(reply, 200, { biedstappen: bidStepTables.get(type) ?? [] });
  });

  app.get<{ Params: Params }>('/rest/:lang/v2/veilingen/:id/kavels', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const auction = auctionOf(reply, lang, request.params.id);
    if (!auction) return reply;
    // No sign-in is demanded here: an undefined user id is accepted and simply passed on to the
    // rendering.
    return lotPage(request, reply, lang, world.lotsByAuction.get(auction.id) ?? [], bearerUserId(ctx, request));
  });

  app.get<{ Params: Params }>('/rest/:lang/v2/veilingen/:id/kavels/:nr', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const lot = world.lotByNumber(Number(request.params.id), request.params.nr);
    if (!lot) return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    return sendJson(reply, 200, lotJson(world, lot, lang, bearerUserId(ctx, request)));
  });

  app.get<{ Params: Params }>('/rest/:lang/mijnazk/v2/mijnbiedingen', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    // Scans all lots, since bids are stored with the lot and not with the user.
    const mine = [...world.lots.values()].filter((l) => world.myBid(l, user.id) !== undefined);
    return lotPage(request, reply, lang, mine, user.id);
  });

  app.get<{ Params: Params }>('/rest/:lang/mijnazk/v2/mijnfavorieten', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const ids = world.favourites.get(user.id) ?? new Set<number>();
    // Ids that no longer lead to a lot are dropped; the type guard tells the compiler that no
    // undefined remains.
    const mine = [...ids].map((id) => world.lots.get(id)).filter((l): l is Lot => l !== undefined);
    return lotPage(request, reply, lang, mine, user.id);
  });

  app.get<{ Params: Params }>('/rest/:lang/v2/kavels/zoeken', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    // Splitting a text with leading or trailing spaces leaves empty pieces, which filter(Boolean)
    // removes. Without any words the search goes by category alone.
    const words = (queryValue(request.query, 'zoekTerm') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // Entries that are not numbers are dropped: "12,x,7" gives 12 and 7. When none remain, lots of
    // every category qualify.
    const categoryIds = (queryValue(request.query, 'categorieIds') ?? '')
      .split(',')
      .map((s) => Number.parseInt(s, 10))
      .filter(Number.isFinite);
    const found = [...world.lots.values()].filter((lot) => {
      if (categoryIds.length > 0 && !categoryIds.includes(lot.categoryId)) return false;
      if (words.length === 0) return true;
      const d = lot.kavelData;
      // The Dutch name is included next to the one in the caller's language, so a Dutch title is
      // found on the English and German sites too. Fields are joined with spaces and search words
      // contain none, so a match cannot run from one field into the next.
      const haystack = [
        lot.naam[lang],
        lot.naam.nl,
        lot.volgNummer,
        d.merk,
        d.model,
        d.productType,
        d.kenteken,
        d.serienummer,
        d.bouwjaar,
        d.product[lang],
        d.kleur[lang],
        d.specificaties[lang],
        d.bijzonderheden[lang],
        d.conditie[lang],
      ]
        .join(' ')
        .toLowerCase();
      // Every word must occur, but each may be in a different field and inside a longer word:
      // "volvo 2015" finds a lot with that make and that year of construction.
      return words.every((w) => haystack.includes(w));
    });
    return lotPage(request, reply, lang, found, bearerUserId(ctx, request));
  });

  app.put<{ Params: Params }>('/rest/:lang/mijnazk/favorieten/:id/:nr', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const lot = world.lotByNumber(Number(request.params.id), request.params.nr);
    if (!lot) return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    // The request does not say which state is wanted, so a client should take the new state from
    // favoriet in the answer.
    return sendJson(reply, 200, { result: 'OK', favoriet: world.toggleFavourite(lot, user.id) });
  });

  app.get<{ Params: Params }>('/rest/:lang/pagina/:name/:domein', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    // Both the name and the domein must match exactly, capitals included; unlike in the auction
    // list, the domein cannot be left out.
    if (!combiPages.has(request.params.name) || request.params.domein !== 'ZALDORA')
      return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    return sendJson(reply, 200, combiPage[lang]);
  });
}
