/**
 * A proxy in front of the emulator that forwards every request and spoils the
 * ones it is told to, as a bad network or a gateway would:
 * - "cut": the backend processes it, then the connection breaks;
 * - "hold": the backend processes it, and no answer ever comes;
 * - "resend": the backend processes it, the connection breaks, and the request
 *   is sent once more (as a browser or a phone's network stack may): the
 *   client gets the answer to that second one;
 * - `{ delayMs }`: it reaches the backend only after the pause;
 * - `{ status, body, reachesBackend }`: this answer instead of the backend's,
 *   with or without the backend processing the request first.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Spoil =
  | 'cut'
  | 'hold'
  | 'resend'
  | { delayMs: number }
  | { status: number; body: string; contentType?: string; reachesBackend: boolean };

export interface BidProxy {
  url: string;
  /** How requests whose path ends with the text are spoiled; others pass. */
  spoil(pathEnd: string, how: Spoil): void;
  clear(): void;
  close(): Promise<void>;
}

const dropped = new Set(['host', 'connection', 'content-length', 'keep-alive', 'transfer-encoding']);

/** The request body as text: the app sends JSON and forms only. */
async function bodyOf(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return chunks.length === 0 ? undefined : Buffer.concat(chunks).toString('utf8');
}

export async function startBidProxy(backendUrl: string): Promise<BidProxy> {
  const rules = new Map<string, Spoil>();
  const held = new Set<ServerResponse>();
  const server = createServer(async (request, response) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(
        (entry): entry is [string, string] => !dropped.has(entry[0]) && typeof entry[1] === 'string',
      ),
    );
    const body = await bodyOf(request);
    const path = (request.url ?? '').split('?')[0];
    const how = [...rules].find(([end]) => path.endsWith(end))?.[1];
    const forward = async () => {
      const upstream = await fetch(`${backendUrl}${request.url}`, { method: request.method, headers, body });
      return { upstream, answer: Buffer.from(await upstream.arrayBuffer()) };
    };
    if (typeof how === 'object' && 'status' in how) {
      if (how.reachesBackend) await forward();
      response.writeHead(how.status, { 'content-type': how.contentType ?? 'application/json' });
      response.end(how.body);
      return;
    }
    if (typeof how === 'object') await new Promise((resolve) => setTimeout(resolve, how.delayMs));
    if (how === 'resend') await forward();
    const { upstream, answer } = await forward();
    if (how === 'cut') {
      request.socket.destroy();
      return;
    }
    if (how === 'hold') {
      held.add(response);
      return;
    }
    response.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'text/plain' });
    response.end(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    spoil: (pathEnd, how) => rules.set(pathEnd, how),
    clear: () => rules.clear(),
    close: async () => {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
