import { type FastifyInstance } from 'fastify';

import { parseFaultRule } from '../faults';
import { sendJson } from '../http';
import { type EmulatorContext } from '../server';

/** Endpoints for tests and debugging; no app request ever reaches them. */
export function registerControlRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { world } = ctx;

  app.post('/__emulator/reset', async (_request, reply) => {
    ctx.reset();
    return sendJson(reply, 200, { result: 'OK' });
  });

  app.post('/__emulator/registrations/approve', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; veilingId?: unknown };
    const user = typeof body.email === 'string' ? world.userByEmail(body.email) : undefined;
    if (typeof body.email === 'string' && !user) return sendJson(reply, 404, { melding: `Unknown user ${body.email}` });
    const approved: { email: string; veilingId: number }[] = [];
    for (const [key, status] of world.registrations) {
      const [userId, auctionId] = key.split(':').map(Number);
      if (user && userId !== user.id) continue;
      if (typeof body.veilingId === 'number' && auctionId !== body.veilingId) continue;
      if (status !== 'IN_BEHANDELING') continue;
      world.registrations.set(key, 'GOEDGEKEURD');
      approved.push({ email: world.users.get(userId)?.email ?? '', veilingId: auctionId });
    }
    // Approving a user who never registered registers and approves at once, which saves tests a step.
    if (user && typeof body.veilingId === 'number' && approved.length === 0 && world.auctions.has(body.veilingId)) {
      world.registrations.set(world.registrationKey(user.id, body.veilingId), 'GOEDGEKEURD');
      approved.push({ email: user.email, veilingId: body.veilingId });
    }
    return sendJson(reply, 200, { approved });
  });

  app.post('/__emulator/faults', async (request, reply) => {
    const definition = parseFaultRule(request.body);
    if (typeof definition === 'string') return sendJson(reply, 400, { melding: definition });
    return sendJson(reply, 200, { id: ctx.faults.add(definition).id });
  });

  app.delete('/__emulator/faults', async (_request, reply) => {
    ctx.faults.clear();
    return sendJson(reply, 200, { result: 'OK' });
  });

  app.post('/__emulator/time', async (request, reply) => {
    const body = (request.body ?? {}) as { offsetMs?: unknown };
    if (typeof body.offsetMs !== 'number') return sendJson(reply, 400, { melding: '"offsetMs" must be a number.' });
    ctx.clock.setOffset(body.offsetMs);
    return sendJson(reply, 200, { offsetMs: ctx.clock.offset, now: new Date(ctx.clock.now()).toISOString() });
  });

  app.get('/__emulator/state', async (_request, reply) => {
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
