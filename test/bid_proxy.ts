/**
 * A proxy in front of the emulator that forwards every request and, for the
 * requests it is told to spoil, lets the backend process them but loses the
 * answer: it cuts the connection ("cut") or never answers ("hold").
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Spoil = 'cut' | 'hold';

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
    const upstream = await fetch(`${backendUrl}${request.url}`, {
      method: request.method,
      headers,
      body: await bodyOf(request),
    });
    const answer = Buffer.from(await upstream.arrayBuffer());
    const path = (request.url ?? '').split('?')[0];
    const how = [...rules].find(([end]) => path.endsWith(end))?.[1];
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
