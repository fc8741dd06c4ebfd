/*
 * Serves the signed-in user's own data: profile, password, invoices, invoice PDFs and the link to
 * pay an invoice. Each handler first settles the language, then the user, and only then touches
 * the world's records. A profile save runs in two phases, collecting all field errors before it
 * writes anything, so a refused form leaves the user unchanged. Invoices are looked up by owner as
 * well as number.
 */
import { type FastifyInstance } from 'fastify';

import { type UserRecord } from '../accounts_seed';
import { langParam, queryInt, requireUser, sendJson } from '../http';
import { type Lang } from '../i18n';
import { invoicePdf } from '../invoice_pdf';
import { message, type MessageKey } from '../messages';
import { invoiceJson, userDtoJson } from '../records';
import { type EmulatorContext } from '../server';

/**
 * Shared by all routes here; nr is filled only where the path contains :nr.
 */
type Params = { lang: string; nr: string };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const mobilePattern = /^\+[\d ]+$/;

/**
 * The payment route gives a link for these statuses only; a payment still in progress or failed
 * can be started again.
 */
export const payableStatuses = new Set(['OPEN', 'MISLUKT', 'IN_BEHANDELING']);

function validMobile(value: string): boolean {
  // Spaces do not count and the 1 is the leading plus: "+31 6 12345678" gives 11 digits. The count
  // means something only together with the pattern, which ensures that the rest is digits.
  const digits = value.replace(/ /g, '').length - 1;
  return mobilePattern.test(value) && digits >= 8 && digits <= 15;
}

/** The most characters the account's columns keep; a longer text is refused, not cut. */
export const longestText: Readonly<Record<string, number>> = {
  email: 254,
  telefoon: 20,
  mobiel: 20,
  biedNaam: 50,
  voorletters: 20,
  naam: 100,
  adres: 100,
  postcode: 10,
  woonplaats: 100,
};

const textFields = [
  'adres',
  'naam',
  'biedNaam',
  'voorletters',
  'telefoon',
  'postcode',
  'woonplaats',
  'land',
  'language',
  'provincie',
  'voornaam',
] as const;
const flagFields = ['oneclickbidding', 'notificatieEmail', 'overbodenemail', 'succesvolBodEmail'] as const;
/**
 * These may be cleared: null and an empty text are both stored as null.
 */
const optionalTextFields = ['bedrijfsnaam', 'btw', 'kvk'] as const;
// Members the account owner cannot change by saving the form.
const fixedFields = new Set([
  'id',
  'actief',
  'admin',
  'autorisaties',
  'token',
  'refreshToken',
  'geblokkeerd',
  'valideEmail',
  'valideTelefoon',
  'type',
  'particulier',
  'opgeheven',
  'inschrijfdatum',
  'rekeningnummer',
]);

/**
 * Copies the members that have the expected type and skips the others silently, so validation must
 * come first. A member missing from the body keeps its stored value.
 */
function applyUserData(user: UserRecord, body: Record<string, unknown>): void {
  for (const key of textFields) if (typeof body[key] === 'string') user[key] = body[key] as string;
  for (const key of flagFields) if (typeof body[key] === 'boolean') user[key] = body[key] as boolean;
  for (const key of optionalTextFields)
    if (typeof body[key] === 'string' || body[key] === null) user[key] = (body[key] as string | null) || null;
  if (typeof body.email === 'string') user.email = body.email.trim();
  if (typeof body.mobiel === 'string') user.mobiel = body.mobiel.trim();
  if (typeof body.geboorteDatum === 'number') user.geboorteDatum = Math.floor(body.geboorteDatum);
  if (body.geslacht === 'M' || body.geslacht === 'V' || body.geslacht === '') user.geslacht = body.geslacht;
  // The list is replaced as a whole or not at all; one entry that is not a number leaves the old
  // list in place.
  if (Array.isArray(body.categorieen) && body.categorieen.every((c) => typeof c === 'number'))
    user.categorieen = body.categorieen.map(Math.floor);
  // Every member handled above belongs in this set. One left out would be copied into extra as
  // well, and one of the wrong type would end up there instead of being dropped.
  const known = new Set<string>([
    ...textFields,
    ...flagFields,
    ...optionalTextFields,
    'email',
    'mobiel',
    'geboorteDatum',
    'geslacht',
    'categorieen',
  ]);
  for (const [key, value] of Object.entries(body))
    if (!known.has(key) && !fixedFields.has(key)) user.extra[key] = value;
  // Only switches the flag on; emptying one of these fields later does not reset it here.
  if (user.adres && user.postcode && user.woonplaats && user.mobiel) user.accountGegevensCompleet = true;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { world } = ctx;

  // The outer text is fixed; the text for each field follows the language of the request.
  const validationFailed = (lang: Lang, errors: [string, MessageKey][]) => ({
    melding: 'Validation failed',
    validatieFouten: errors.map(([veld, key]) => ({ veld, melding: message(key, lang) })),
  });

  app.get<{ Params: Params }>('/rest/:lang/mijnazk/mijngegevens', async (request, reply) => {
    const lang = langParam(request, reply);
    // The handler returns without sending anything itself, so langParam and requireUser must have
    // answered already when they yield nothing.
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    return sendJson(reply, 200, userDtoJson(user));
  });

  app.post<{ Params: Params }>('/rest/:lang/mijnazk/mijngegevens', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(reply, 400, { melding: 'Bad request' });
    const b = body as Record<string, unknown>;
    const errors: [string, MessageKey][] = [];
    // Errors are gathered rather than returned one by one, so a form learns all its problems at
    // once. Lengths are taken before trimming, and one field can be listed twice.
    for (const [field, longest] of Object.entries(longestText)) {
      const value = b[field];
      if (typeof value === 'string' && value.length > longest) errors.push([field, 'TOO_LONG']);
    }
    if (b.email !== undefined) {
      const email = typeof b.email === 'string' ? b.email.trim() : '';
      const other = world.userByEmail(email);
      // The user's own address is no conflict, so saving an unchanged form works.
      if (!emailPattern.test(email)) errors.push(['email', 'EMAIL_INVALID']);
      else if (other && other.id !== user.id) errors.push(['email', 'EMAIL_TAKEN']);
    }
    // An empty number is allowed and clears the stored one; null passes too, but leaves it as it
    // was.
    if (b.mobiel !== undefined && b.mobiel !== null && b.mobiel !== '') {
      if (typeof b.mobiel !== 'string' || !validMobile(b.mobiel.trim())) errors.push(['mobiel', 'MOBIEL_INVALID']);
    }
    if (errors.length > 0) return sendJson(reply, 400, validationFailed(lang, errors));
    applyUserData(user, b);
    return sendJson(reply, 200, userDtoJson(user));
  });

  app.post<{ Params: Params }>('/rest/:lang/mijnazk/mijngegevens/wachtwoord', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    // An absent body becomes an empty object, so it ends in a field error below instead of an
    // exception.
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (b.oudWachtwoord !== user.password)
      return sendJson(reply, 400, validationFailed(lang, [['oudWachtwoord', 'OLD_PASSWORD_WRONG']]));
    if (typeof b.wachtwoord !== 'string' || b.wachtwoord.length < 8)
      return sendJson(reply, 400, validationFailed(lang, [['wachtwoord', 'NEW_PASSWORD_WEAK']]));
    user.password = b.wachtwoord;
    return sendJson(reply, 200, { result: 'OK', melding: message('PASSWORD_CHANGED', lang) });
  });

  app.get<{ Params: Params }>('/rest/:lang/mijnazk/mijnfacturen', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const page = Math.max(1, queryInt(request.query, 'page', 1));
    const size = Math.min(100, Math.max(1, queryInt(request.query, 'size', 10)));
    // filter returns a new array, so sorting does not reorder the world's own list.
    const mine = world.invoices.filter((i) => i.userId === user.id).sort((a, b) => b.datumMs - a.datumMs);
    // Pages count from 1. With 23 invoices and size 10 there are 3 pages, and page 3 takes
    // slice(20, 30), which holds 3. Without invoices totalPages is 0 and page 1 already counts as
    // the last.
    const totalPages = Math.ceil(mine.length / size);
    return sendJson(reply, 200, {
      content: mine.slice((page - 1) * size, page * size).map((i) => invoiceJson(i, lang)),
      totalElements: mine.length,
      totalPages,
      number: page,
      size,
      last: page >= totalPages,
    });
  });

  // Someone else's invoice number gives the same result as an unknown one, so both are answered
  // with 404.
  const invoiceOf = (userId: number, nr: string) =>
    world.invoices.find((i) => i.userId === userId && i.factuurNummer === nr);

  app.get<{ Params: Params }>('/rest/:lang/mijnazk/mijnfactuur/:nr/pdf', async (request, reply) => {
    const lang = langParam(request, reply);
    if (!lang) return reply;
    const user = requireUser(ctx, request, reply, lang);
    if (!user) return reply;
    const invoice = invoiceOf(user.id, request.params.nr);
    if (!invoice) return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
    const pdf = await invoicePdf(invoice, user, lang);
    return reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="factuur-${invoice.factuurNummer}.pdf"`)
      .send(pdf);
  });

  app.get<{ Params: Params & { domein: string } }>(
    '/rest/:lang/omnikassa/betaalurl/:nr/:domein',
    async (request, reply) => {
      const lang = langParam(request, reply);
      if (!lang) return reply;
      const user = requireUser(ctx, request, reply, lang);
      if (!user) return reply;
      const invoice = invoiceOf(user.id, request.params.nr);
      if (!invoice) return sendJson(reply, 404, { melding: message('NOT_FOUND', lang) });
      // Answered with 200 but without omniKassaUrl, so a client has to look for the URL and not
      // just at the status code.
      if (!payableStatuses.has(invoice.betaalStatus))
        return sendJson(reply, 200, { melding: message('ALREADY_PAID', lang), betaalStatus: invoice.betaalStatus });
      return sendJson(reply, 200, { omniKassaUrl: `${ctx.publicOrigin(request)}/betalen/${invoice.factuurNummer}` });
    },
  );
}
