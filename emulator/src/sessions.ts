import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { type Clock } from './clock';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

interface PendingMfa {
  userId: number;
  expiresAt: number;
}

interface RefreshGrant {
  userId: number;
  expiresAt: number;
}

/** Sessions one user may hold at once; signing in again beyond this ends the oldest. */
const maxSessionsPerUser = 50;

/** Access tokens (HMAC-signed JWTs), refresh tokens and pending second factors. */
export class Sessions {
  private secret = randomBytes(32);
  // Both in order of issue (Map keeps insertion order), so the oldest are found first.
  private refreshTokens = new Map<string, RefreshGrant>();
  private pendingMfa = new Map<string, PendingMfa>();

  constructor(
    private readonly clock: Clock,
    private readonly tokenTtlS: number,
    private readonly refreshTtlS: number,
  ) {}

  reset(): void {
    // A new key also voids every access token handed out before.
    this.secret = randomBytes(32);
    this.refreshTokens.clear();
    this.pendingMfa.clear();
  }

  issueAccessToken(userId: number, email: string): string {
    // JWT times are whole seconds while the clock counts milliseconds: at 1,700,000,000,500 ms
    // with a lifetime of 900, iat is 1700000000 and exp 1700000900.
    const iat = Math.floor(this.clock.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(
      JSON.stringify({
        sub: String(userId),
        email,
        iat,
        exp: iat + this.tokenTtlS,
        jti: randomBytes(6).toString('hex'),
      }),
    );
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  /** The user id of a valid, unexpired access token. */
  verifyAccessToken(token: string): number | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: string; exp?: number };
      // The signature has matched by now. A token is already expired at the very millisecond exp
      // names.
      if (typeof payload.exp !== 'number' || payload.exp * 1000 <= this.clock.now()) return undefined;
      const id = Number(payload.sub);
      return Number.isInteger(id) ? id : undefined;
    } catch {
      return undefined;
    }
  }

  issueRefreshToken(userId: number): string {
    this.dropExpired();
    const held = [...this.refreshTokens].filter(([, grant]) => grant.userId === userId);
    for (const [oldest] of held.slice(0, Math.max(0, held.length - maxSessionsPerUser + 1)))
      this.refreshTokens.delete(oldest);
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, { userId, expiresAt: this.clock.now() + this.refreshTtlS * 1000 });
    return token;
  }

  /** The user of a valid refresh token; an expired one is dropped on the way. */
  userOfRefreshToken(token: string | undefined): number | undefined {
    const grant = token ? this.refreshTokens.get(token) : undefined;
    if (!grant) return undefined;
    if (grant.expiresAt > this.clock.now()) return grant.userId;
    this.refreshTokens.delete(token!);
    return undefined;
  }

  /**
   * True only when the token was known, so revoking it a second time gives false.
   */
  revokeRefreshToken(token: string | undefined): boolean {
    return token ? this.refreshTokens.delete(token) : false;
  }

  startMfa(userId: number): string {
    this.dropExpired();
    const token = randomBytes(18).toString('base64url');
    this.pendingMfa.set(token, { userId, expiresAt: this.clock.now() + 10 * 60_000 });
    return token;
  }

  /** The user of a pending second factor; it stays pending until `finishMfa`, so a typo can be retried. */
  mfaUser(token: string): number | undefined {
    const pending = this.pendingMfa.get(token);
    if (!pending || pending.expiresAt <= this.clock.now()) return undefined;
    return pending.userId;
  }

  finishMfa(token: string): void {
    this.pendingMfa.delete(token);
  }

  get counts() {
    return { refreshTokens: this.refreshTokens.size, pendingMfa: this.pendingMfa.size };
  }

  private dropExpired(): void {
    const now = this.clock.now();
    for (const [token, grant] of this.refreshTokens) if (grant.expiresAt <= now) this.refreshTokens.delete(token);
    for (const [token, pending] of this.pendingMfa) if (pending.expiresAt <= now) this.pendingMfa.delete(token);
  }

  private sign(data: string): string {
    return createHmac('sha256', this.secret).update(data).digest('base64url');
  }
}
