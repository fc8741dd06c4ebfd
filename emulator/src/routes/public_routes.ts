/*
 * Serves what a browser opens directly: generated pictures, auction and lot pages, the
 * registration page, invoice payment, and the built web app as the fallback. Pages are built from
 * the world on each request, and two forms write to it: finishing a registration completes the
 * account, and paying moves the invoice to its final status. Paths that match no route end in the
 * not-found handler, which decides between a static file and a JSON 404.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { escapeHtml, htmlPage, sendJson } from '../http';
import { languages } from '../i18n';
import { picturePng } from '../png';
import { type EmulatorContext } from '../server';
import { createStaticFiles } from '../static_files';
import { payableStatuses } from './account_routes';

/**
 * Each language is combined with each of these words, not just its own, which gives 3 auction and
 * 9 lot routes per language.
 */
const auctionWords = ['veilingen', 'auctions', 'auktionen'];
const lotWords = ['kavels', 'lots', 'lose'];
/**
 * An unmatched path under one of these gets a JSON 404, so a mistyped endpoint is never answered
 * with a file of the web app.
 */
const reservedPrefixes = ['/rest/', '/images/', '/__emulator/', '/betalen/', '/oauth/'];

export function registerPublicRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { world } = ctx;
  // Drawn pictures by name. The drawing depends on nothing but the name, so an entry does not go
  // stale when the world changes.
  const pictures = new Map<string, Buffer>();
  const staticFiles = createStaticFiles();

  app.get<{ Params: { '*': string } }>('/images/800x600/*', async (request, reply) => {
    const name = request.params['*'];
    // Such names stand for pictures that never made it to the server.
    if (!name || name.includes('test_images')) return reply.code(404).type('text/plain').send('Not found');
    let png = pictures.get(name);
    if (!png) {
      png = picturePng(name);
      // Checked before adding, so the map can reach 501 entries; the next new name then empties it
      // and leaves one. Dropping everything costs no more than redrawing.
      if (pictures.size > 500) pictures.clear();
      pictures.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  const auctionPage = (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    lang: (typeof languages)[number],
  ) => {
    // An id that is not a number becomes NaN, which finds no auction and so ends in the 404.
    const auction = world.auctions.get(Number(request.params.id));
    if (!auction)
      return reply
        .code(404)
        .type('text/html')
        .send(htmlPage('404', '<h1>404</h1>', lang));
    const lots = world.lotsByAuction.get(auction.id) ?? [];
    // The page stops at the first 30 lots, in the order the world lists them.
    const list = lots
      .slice(0, 30)
      .map((l) => `<li>${escapeHtml(l.volgNummer)} – ${escapeHtml(l.naam[lang])}</li>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          auction.naam[lang],
          `<h1>${escapeHtml(auction.naam[lang])}</h1>${auction.omschrijving[lang]}<ul>${list}</ul>`,
          lang,
        ),
      );
  };

  const lotPage = (
    request: FastifyRequest<{ Params: { id: string; nr: string } }>,
    reply: FastifyReply,
    lang: (typeof languages)[number],
  ) => {
    const lot = world.lotByNumber(Number(request.params.id), request.params.nr);
    if (!lot)
      return reply
        .code(404)
        .type('text/html')
        .send(htmlPage('404', '<h1>404</h1>', lang));
    // Takes the first picture the image route would serve; names with "test_images" get a 404
    // there and would show as a broken image.
    const picture = lot.images.find((i) => !i.includes('test_images'));
    const img = picture ? `<img src="/images/800x600/${escapeHtml(picture)}" alt="">` : '';
    // A highest bid of 0 falls through to the opening bid: with 0 and an opening bid of 50 the
    // page shows € 50,-.
    const body = `<h1>${escapeHtml(lot.volgNummer)} – ${escapeHtml(lot.naam[lang])}</h1>${img}<dl><dt>${escapeHtml(lot.kavelData.merk)} ${escapeHtml(lot.kavelData.model)}</dt><dd>€ ${world.hoogsteBod(lot) || lot.openingsBod},-</dd></dl>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage(lot.naam[lang], body, lang));
  };

  // The language is fixed in the path when the route is registered, so a path with any other
  // language code matches none of these routes.
  for (const lang of languages) {
    for (const word of auctionWords) {
      app.get<{ Params: { id: string } }>(`/${lang}/${word}/:id`, async (request, reply) =>
        auctionPage(request, reply, lang),
      );
      for (const lotWord of lotWords) {
        app.get<{ Params: { id: string; nr: string } }>(`/${lang}/${word}/:id/${lotWord}/:nr`, async (request, reply) =>
          lotPage(request, reply, lang),
        );
      }
    }
    for (const word of ['registreren', 'register']) {
      app.get(`/${lang}/${word}`, async (request, reply) => {
        // The page shows the details handed over in the query, with an empty value for those
        // missing. Without an e-mail address there is no account to complete, so the button is
        // left out.
        const q = request.query as Record<string, string | undefined>;
        const fields = ['email-adres', 'voornaam', 'naam', 'voorletters', 'gebruikerType', 'provider']
          .map((key) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(q[key] ?? '')}</dd>`)
          .join('');
        const email = q['email-adres'] ?? '';
        const form = email
          ? `<form method="post" action="/${lang}/registreren"><input type="hidden" name="email" value="${escapeHtml(email)}"><button type="submit">Registratie afronden</button></form>`
          : '';
        return reply
          .type('text/html; charset=utf-8')
          .send(htmlPage('Registreren', `<h1>Registreren</h1><dl>${fields}</dl>${form}`, lang));
      });
    }
    // Completing the registration page marks a Google account complete, so the next sign-in goes through.
    app.post(`/${lang}/registreren`, async (request, reply) => {
      // The body is undefined when a post carries none, hence the optional access; such a post
      // ends at the unknown account page.
      const email = (request.body as Record<string, unknown> | undefined)?.email;
      const user = typeof email === 'string' ? world.userByEmail(email) : undefined;
      if (user) {
        user.accountGegevensCompleet = true;
        // The address alone decides: if it is missing, all four fields are filled in, replacing a
        // mobile number that was already there. An account with an address keeps its details.
        if (!user.adres)
          Object.assign(user, {
            adres: 'Veilingweg 3',
            postcode: '7311 AB',
            woonplaats: 'Oosterbroek',
            mobiel: '+31 6 55544433',
          });
      }
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Registreren',
            user
              ? '<h1>Uw registratie is afgerond.</h1><p>U kunt nu inloggen in de app.</p>'
              : '<h1>Onbekend account</h1>',
            lang,
          ),
        );
    });
  }

  app.get<{ Params: { nr: string } }>('/betalen/:nr', async (request, reply) => {
    const invoice = world.invoices.find((i) => i.factuurNummer === request.params.nr);
    if (!invoice) return reply.code(404).type('text/html').send(htmlPage('404', '<h1>Onbekende factuur</h1>'));
    // Dutch notation with at least two decimals: 1234.5 becomes "1.234,50".
    const amount = invoice.totaalBedrag.toLocaleString('nl-NL', { minimumFractionDigits: 2 });
    // The form has no action, so it posts to this same path, where the handler below takes the
    // payment.
    const body = payableStatuses.has(invoice.betaalStatus)
      ? `<h1>Betalen</h1><p>Factuur ${escapeHtml(invoice.factuurNummer)} – € ${amount}</p><form method="post"><button type="submit" id="betalen">Betalen</button></form>`
      : `<h1>Factuur ${escapeHtml(invoice.factuurNummer)}</h1><p>Status: ${escapeHtml(invoice.betaalStatus)}</p>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('Betalen', body));
  });

  app.post<{ Params: { nr: string } }>('/betalen/:nr', async (request, reply) => {
    const invoice = world.invoices.find((i) => i.factuurNummer === request.params.nr);
    if (!invoice) return reply.code(404).type('text/html').send(htmlPage('404', '<h1>Onbekende factuur</h1>'));
    // Posting twice changes nothing more as long as the completed status is not itself payable,
    // and an invoice in any other unpayable status keeps it.
    if (payableStatuses.has(invoice.betaalStatus)) invoice.betaalStatus = 'VOLTOOID';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Betaald',
          `<h1>Betaald</h1><p>Factuur ${escapeHtml(invoice.factuurNummer)} is betaald. U kunt terug naar de app.</p>`,
        ),
      );
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const root = ctx.options.webRoot;
    // Files are served just for GET and HEAD, and just when a web root is configured. The query
    // was cut off above so the prefixes are compared with the path alone.
    if (!root || !['GET', 'HEAD'].includes(request.method) || reservedPrefixes.some((p) => path.startsWith(p))) {
      return sendJson(reply, 404, { melding: 'Niet gevonden.' });
    }
    // A true result means the file server has answered; returning the reply tells Fastify not to
    // send anything else.
    if (await staticFiles.serve(root, request, reply)) return reply;
    return sendJson(reply, 404, { melding: 'Niet gevonden.' });
  });
}
