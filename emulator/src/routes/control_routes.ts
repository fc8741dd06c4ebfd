/*
 * Lets a test put the running emulator into a known state and look at the result. The handlers
 * work on the state that the other routes share through the context: world, sessions, clock and
 * fault rules. Input is checked before anything changes, and a bad body gets a 400 with the reason
 * in "melding". The two body checks return that reason as text, or undefined when the body may be
 * used.
 */
import { type FastifyInstance } from 'fastify';

import { parseFaultRule } from '../faults';
import { sendJson } from '../http';
import { type EmulatorContext } from '../server';

/** Ten years either way. */
const maxClockOffsetMs = 10 * 366 * 24 * 3_600_000;

function approvalProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is required.';
  // The rest object catches misspelt fields. An absent filter means "no limit" in the approve
  // handler, so a typo such as "veiling" would otherwise approve the pending registrations of
  // every auction.
  const { email, veilingId, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `Unknown field "${Object.keys(rest)[0]}".`;
  if (email !== undefined && (typeof email !== 'string' || email.length > 320)) return '"email" must be a text.';
  // No conversion takes place: the text "4110" is refused, the number 4110 passes.
  if (veilingId !== undefined && !Number.isSafeInteger(veilingId)) return '"veilingId" must be a whole number.';
  return undefined;
}

function newLotProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is required.';
  const { veilingId, naam, categoryId, closesInMs, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `Unknown field "${Object.keys(rest)[0]}".`;
  if (!Number.isSafeInteger(veilingId)) return '"veilingId" must be a whole number.';
  // The length is measured before trimming, so surrounding spaces count towards the 200; a name of
  // spaces alone is refused.
  if (typeof naam !== 'string' || naam.trim() === '' || naam.length > 200) return '"naam" must be a text of 1 to 200.';
  // isSafeInteger does not narrow the unknown type for TypeScript, hence the Number() calls; they
  // change nothing, since texts have already failed the first test.
  if (
    categoryId !== undefined &&
    !(Number.isSafeInteger(categoryId) && Number(categoryId) >= 1 && Number(categoryId) <= 9)
  )
    return '"categoryId" must be a category from 1 to 9.';
  if (
    closesInMs !== undefined &&
    !(
      typeof closesInMs === 'number' &&
      Number.isInteger(closesInMs) &&
      closesInMs > 0 &&
      closesInMs <= maxClockOffsetMs
    )
  )
    return '"closesInMs" must be a positive whole number of at most ten years.';
  return undefined;
}

/**
 * Endpoints for tests and debugging; no app request ever reaches them. The
 * server lets only requests from this machine through, and no web page's.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  // Holding on to this reference is fine across a reset, because ctx.reset() empties the same
  // World object instead of replacing it.
  const { world } = ctx;

  app.post('/__emulator/reset', async (_request, reply) => {
    // Besides the data this cancels planned approvals, sets the clock offset back to 0, voids
    // issued tokens and removes the fault rules.
    ctx.reset();
    return sendJson(reply, 200, { result: 'OK' });
  });

  app.post('/__emulator/registrations/approve', async (request, reply) => {
    // A request without a body counts as {}, which has no filters and approves all that is
    // pending.
    const body = (request.body ?? {}) as { email?: unknown; veilingId?: unknown };
    const problem = approvalProblem(body);
    if (problem) return sendJson(reply, 400, { melding: problem });
    const user = typeof body.email === 'string' ? world.userByEmail(body.email) : undefined;
    // An unknown email must stop here: with user undefined, the loop below would treat it as "any
    // user".
    if (typeof body.email === 'string' && !user) return sendJson(reply, 404, { melding: `Unknown user ${body.email}` });
    const approved: { email: string; veilingId: number }[] = [];
    for (const [key, status] of world.registrations) {
      // Keys hold the user id first, then the auction id: "1008:4110" becomes 1008 and 4110.
      const [userId, auctionId] = key.split(':').map(Number);
      if (user && userId !== user.id) continue;
      if (typeof body.veilingId === 'number' && auctionId !== body.veilingId) continue;
      if (status !== 'IN_BEHANDELING') continue;
      // Setting an existing key keeps its place in the Map, so the loop does not meet the entry
      // again.
      world.registrations.set(key, 'GOEDGEKEURD');
      approved.push({ email: world.users.get(userId)?.email ?? '', veilingId: auctionId });
    }
    // Approving a user who never registered registers and approves at once, which saves tests a step.
    if (user && typeof body.veilingId === 'number' && approved.length === 0 && world.auctions.has(body.veilingId)) {
      // This is also reached when the registration exists but was not pending, so approving the
      // same pair twice gives the same answer both times.
      world.registrations.set(world.registrationKey(user.id, body.veilingId), 'GOEDGEKEURD');
      approved.push({ email: user.email, veilingId: body.veilingId });
    }
    return sendJson(reply, 200, { approved });
  });

  app.post('/__emulator/faults', async (request, reply) => {
    const definition = parseFaultRule(request.body);
    // parseFaultRule reports a problem as a string and a usable rule as an object.
    if (typeof definition === 'string') return sendJson(reply, 400, { melding: definition });
    return sendJson(reply, 200, { id: ctx.faults.add(definition).id });
  });

  app.delete('/__emulator/faults', async (_request, reply) => {
    ctx.faults.clear();
    return sendJson(reply, 200, { result: 'OK' });
  });

  app.post('/__emulator/time', async (request, reply) => {
    const body = (request.body ?? {}) as { offsetMs?: unknown };
    const offset = body.offsetMs;
    // Beyond this a date is no date; the whole catalogue would break.
    if (typeof offset !== 'number' || !Number.isInteger(offset) || Math.abs(offset) > maxClockOffsetMs) {
      return sendJson(reply, 400, { melding: `"offsetMs" must be a whole number of at most ${maxClockOffsetMs}.` });
    }
    // Token expiry follows this clock, but planned approvals run on real timers, so moving the
    // time forward does not hasten them.
    ctx.clock.setOffset(offset);
    return sendJson(reply, 200, { offsetMs: ctx.clock.offset, now: new Date(ctx.clock.now()).toISOString() });
  });

  app.post('/__emulator/lots', async (request, reply) => {
    const problem = newLotProblem(request.body);
    if (problem) return sendJson(reply, 400, { melding: problem });
    const body = request.body as { veilingId: number; naam: string; categoryId?: number; closesInMs?: number };
    // The closing time counts from the emulator's clock, not the machine's: 60000 closes the lot
    // one minute after the shifted "now". Without closesInMs, addLot gets undefined.
    const lot = world.addLot(body.veilingId, {
      naam: body.naam.trim(),
      categoryId: body.categoryId,
      closingMs: body.closesInMs === undefined ? undefined : ctx.clock.now() + body.closesInMs,
    });
    if (!lot) return sendJson(reply, 404, { melding: `No auction ${body.veilingId} to add a lot to.` });
    return sendJson(reply, 200, { id: lot.id, volgNummer: lot.volgNummer });
  });

  app.get('/__emulator/state', async (_request, reply) => {
    // Lots, bids and favourites are given as counts to keep the answer small. The session counts
    // are Map sizes, so expired tokens can still be included until the next one is issued.
    return sendJson(reply, 200, {
      anchor: new Date(world.anchor).toISOString(),
      now: new Date(ctx.clock.now()).toISOString(),
      clockOffsetMs: ctx.clock.offset,
      options: { ...ctx.options, log: undefined },
      auctions: [...world.auctions.values()].map((a) => ({
        id: a.id,
        naam: a.naam.nl,
        status: world.auctionStatus(a),
        lots: world.lotsByAuction.get(a.id)?.length ?? 0,
      })),
      lots: world.lots.size,
      bids: [...world.lots.values()].reduce((sum, l) => sum + l.bids.length, 0),
      users: [...world.users.values()].map((u) => ({
        id: u.id,
        email: u.email,
        actief: u.actief,
        mfaType: u.mfaType ?? null,
        valideTelefoon: u.valideTelefoon,
      })),
      registrations: [...world.registrations].map(([key, status]) => ({ key, status })),
      favourites: [...world.favourites].map(([userId, ids]) => ({ userId, lots: ids.size })),
      sessions: ctx.sessions.counts,
      faults: ctx.faults.list(),
    });
  });
}
