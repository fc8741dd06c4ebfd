import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { Clock } from './clock';
import { FaultInjector } from './faults';
import { sendJson } from './http';
import { Random } from './random';
import { registerAccountRoutes } from './routes/account_routes';
import { registerCatalogueRoutes } from './routes/catalogue_routes';
import { registerControlRoutes } from './routes/control_routes';
import { registerIdentityRoutes } from './routes/identity_routes';
import { registerPublicRoutes } from './routes/public_routes';
import { registerSessionRoutes } from './routes/session_routes';
import { Sessions } from './sessions';
import { World } from './world';

export interface EmulatorOptions {
  /** Invented bidders outbid now and then (for demos). */
  simulateBidders?: boolean;
  /** A registration is approved this long after it was made; 0 leaves it pending. Default 10 s. */
  registrationDelayMs?: number;
  /** Lifetime of access tokens in seconds. Default 900. */
  tokenTtlS?: number;
  /** Lifetime of refresh tokens in seconds. Default 30 days. */
  refreshTtlS?: number;
  /** Serve the app's web build from this folder at "/". */
  webRoot?: string;
  /** Where the request log goes; one line per request. Default stdout. */
  log?: (line: string) => void;
  /** Adds auction 4110 with this many lots, for benchmarks of long lists. Default none. */
  largeAuctionLots?: number;
  /** Let the control endpoints answer other machines too; by default only this one (loopback). */
  openControl?: boolean;
  /**
   * The origins under which the emulator is reached, for the addresses it hands
   * out (the payment page). An answer uses the one the request was sent to, or
   * else the first. Default: localhost, 127.0.0.1 and 10.0.2.2 on its port.
   */
  origins?: string[];
}

export interface EmulatorContext {
  world: World;
  sessions: Sessions;
  clock: Clock;
  faults: FaultInjector;
  options: Required<Omit<EmulatorOptions, 'webRoot' | 'origins' | 'largeAuctionLots'>> & {
    webRoot?: string;
    largeAuctionLots?: number;
  };
  /** The configured origin for addresses in an answer to this request; never the Host header itself. */
  publicOrigin(request: FastifyRequest): string;
  /** Plans the automatic approval of a pending registration. */
  scheduleApproval(userId: number, auctionId: number): void;
  reset(): void;
}

export interface Emulator {
  listen(port: number): Promise<string>;
  close(): Promise<void>;
  readonly context: EmulatorContext;
}

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

const isLoopback = (address: string | undefined) =>
  address !== undefined && (/^(::ffff:)?127\./.test(address) || address === '::1');

/** Why a control request is refused, or undefined when it may pass. */
function controlRefusal(request: FastifyRequest, openControl: boolean): string | undefined {
  if (!openControl && !isLoopback(request.socket.remoteAddress)) {
    return 'The control endpoints answer this machine only (start the emulator with --open-control to change that).';
  }
  // Browsers name the page's origin; test tools send none. No web page may steer the emulator.
  if (request.headers.origin !== undefined) return 'The control endpoints refuse requests from web pages.';
  const contentType = request.headers['content-type'] ?? '';
  if (
    !['GET', 'HEAD'].includes(request.method) &&
    request.headers['x-emulator-control'] === undefined &&
    !contentType.startsWith('application/json')
  ) {
    return 'A control request needs the header "x-emulator-control" or a JSON body.';
  }
  return undefined;
}

// Query values worth seeing in the log; everything else (search texts, tokens) is masked.
const loggedQueryKeys = new Set(['page', 'size', 'status', 'sortBy', 'sortDir', 'domein', 'type', 'categorieIds']);

function loggablePath(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const parts = [...params.keys()].map((key) => `${key}=${loggedQueryKeys.has(key) ? params.get(key) : '***'}`);
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createEmulator(options: EmulatorOptions = {}): Emulator {
  const clock = new Clock();
  const resolved = {
    simulateBidders: options.simulateBidders ?? false,
    registrationDelayMs: options.registrationDelayMs ?? 10_000,
    tokenTtlS: options.tokenTtlS ?? 900,
    refreshTtlS: options.refreshTtlS ?? 30 * 24 * 3600,
    webRoot: options.webRoot,
    log: options.log ?? ((line: string) => process.stdout.write(`${line}\n`)),
    largeAuctionLots: options.largeAuctionLots,
    openControl: options.openControl ?? false,
  };
  // Filled in once the port is known, unless given.
  let origins: string[] = options.origins ?? [];
  const timers = new Set<NodeJS.Timeout>();
  const context: EmulatorContext = {
    world: new World(clock, { largeAuctionLots: resolved.largeAuctionLots }),
    sessions: new Sessions(clock, resolved.tokenTtlS, resolved.refreshTtlS),
    clock,
    faults: new FaultInjector(),
    options: resolved,
    publicOrigin(request) {
      const host = request.headers.host?.toLowerCase();
      return origins.find((origin) => new URL(origin).host === host) ?? origins[0];
    },
    scheduleApproval(userId, auctionId) {
      if (resolved.registrationDelayMs <= 0) return;
      const key = context.world.registrationKey(userId, auctionId);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (context.world.registrations.get(key) === 'IN_BEHANDELING')
          context.world.registrations.set(key, 'GOEDGEKEURD');
      }, resolved.registrationDelayMs);
      timer.unref();
      timers.add(timer);
    },
    reset() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      clock.setOffset(0);
      context.world.reset();
      context.sessions.reset();
      context.faults.clear();
    },
  };

  const app: FastifyInstance = Fastify({
    logger: false,
    // The favourite toggle arrives as "/rest//nl/…"; treat runs of slashes as one.
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
    },
    bodyLimit: 1024 * 1024,
  });

  app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && localOrigin.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'authorization',
      'content-type',
      'x-bridge-cookie',
      'x-cookie-bridge',
      'accept',
      'accept-language',
    ],
    exposedHeaders: ['x-bridge-set-cookie', 'content-type', 'date'],
    credentials: true,
    maxAge: 600,
  });
  app.register(formbody);

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__emulator/')) return;
    const refusal = controlRefusal(request, resolved.openControl);
    if (refusal !== undefined) return sendJson(reply, 403, { melding: refusal });
  });

  app.addHook('onRequest', async (request, reply) => {
    // Cookie bridge of the web build: browsers refuse to send a Cookie header from scripts.
    const bridged = request.headers['x-bridge-cookie'];
    if (typeof bridged === 'string' && bridged !== '') {
      request.headers.cookie = request.headers.cookie ? `${request.headers.cookie}; ${bridged}` : bridged;
    }
    if (request.method === 'OPTIONS' || !request.url.startsWith('/rest/')) return;
    const fault = context.faults.take(request.method, request.url.slice('/rest/'.length));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined && fault.body === undefined) return;
    const status = fault.status ?? 200;
    const body = fault.body ?? JSON.stringify({ melding: `Injected fault (${status})` });
    return reply
      .code(status)
      .type(fault.contentType ?? 'application/json')
      .send(body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The app takes "now" from this header, so it follows the emulator's own (shiftable) clock.
    reply.header('date', new Date(clock.now()).toUTCString());
    const setCookie = reply.getHeader('set-cookie');
    // Only a request that asks gets its cookies where page scripts can read them.
    if (setCookie !== undefined && request.headers['x-cookie-bridge'] !== undefined) {
      const list = Array.isArray(setCookie) ? setCookie.map(String) : [String(setCookie)];
      reply.header('x-bridge-set-cookie', JSON.stringify(list));
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    resolved.log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error, _request, reply) => {
    const e = error as { statusCode?: unknown; message?: unknown };
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 ? e.statusCode : 500;
    sendJson(reply, status, { melding: typeof e.message === 'string' ? e.message : 'Error' });
  });

  registerSessionRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerAccountRoutes(app, context);
  registerControlRoutes(app, context);
  registerIdentityRoutes(app, context);
  registerPublicRoutes(app, context);

  let bidderTimer: NodeJS.Timeout | undefined;
  if (resolved.simulateBidders) {
    const random = new Random(Date.now());
    const names = ['Bieder 2231', 'Oost-Veld Agro', 'k.vermeulen', 'Machinehandel Dekker', 'Bieder 9120'];
    const tick = () => {
      const open = [...context.world.lots.values()].filter((l) => context.world.lotStatus(l) === 'open');
      if (open.length > 0) {
        const lot = random.pick(open);
        const bidder = random.pick(names);
        if (context.world.highestBidder(lot) !== bidder)
          context.world.placeBid(lot, bidder, context.world.minimum(lot));
      }
      bidderTimer = setTimeout(tick, random.int(20, 40) * 1000);
      bidderTimer.unref();
    };
    bidderTimer = setTimeout(tick, random.int(20, 40) * 1000);
    bidderTimer.unref();
  }

  return {
    context,
    async listen(port: number) {
      await app.listen({ port, host: '0.0.0.0' });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      if (origins.length === 0) origins = ['localhost', '127.0.0.1', '10.0.2.2'].map((h) => `http://${h}:${actual}`);
      return `http://127.0.0.1:${actual}`;
    },
    async close() {
      if (bidderTimer) clearTimeout(bidderTimer);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await app.close();
    },
  };
}
