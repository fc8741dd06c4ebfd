/*
 * Plays an OpenID Connect provider for the web build without contacting Google. A GET validates
 * the app's request and shows an account chooser; the chooser posts the same parameters back, they
 * are validated again, and the browser is redirected to the app with an ID token or an error in
 * the fragment. No request is remembered between the two steps: the hidden form fields carry it.
 * The token's format is shared with the sign-in route, which reads it back through the same
 * prefix.
 */
import { createHash } from 'node:crypto';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type UserRecord } from '../accounts_seed';
import { escapeHtml, htmlPage, queryValue, sendJson } from '../http';
import { type EmulatorContext } from '../server';
import { googleTokenPrefix } from './session_routes';

/** Where the emulator plays Google's identity provider; the issuer is the emulator's origin + this path. */
export const identityPath = '/oauth/google';

/**
 * In seconds, because the "iat" and "exp" claims of an ID token count seconds rather than
 * milliseconds.
 */
const idTokenLifetimeS = 3600;

// Like a real provider's registered redirect addresses: only pages on this machine get a token.
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * What is left of a request once readRequest has accepted it: the client and nonce are not empty
 * and the redirect address is allowed, while the state may be an empty string.
 */
interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/** The request's parameters, or why it cannot be answered at its redirect address. */
function readRequest(
  params: Record<string, unknown>,
  emulatorHost: string,
): { request: AuthorizationRequest } | { problem: string } {
  // A missing parameter and a repeated one, which arrives as an array, both become an empty
  // string, so the checks below need to handle one case.
  const text = (key: string) => (typeof params[key] === 'string' ? (params[key] as string) : '');
  const clientId = text('client_id');
  const redirectUri = text('redirect_uri');
  if (clientId === '') return { problem: 'The request names no client.' };
  let redirect: URL;
  try {
    // The constructor throws on an empty or relative address, which therefore ends in the catch.
    redirect = new URL(redirectUri);
  } catch {
    return { problem: 'The request has no valid redirect address.' };
  }
  const isHttp = redirect.protocol === 'http:' || redirect.protocol === 'https:';
  // The address may have no fragment of its own because answerAt appends one. `host` includes a
  // port that is not the scheme's default, so "localhost:5000" matches, while "localhost.example"
  // fails on the anchored pattern. The emulator's own host is accepted as well, for an app served
  // from it.
  if (!isHttp || redirect.hash !== '' || !(loopbackHost.test(redirect.host) || redirect.host === emulatorHost)) {
    return { problem: 'This redirect address is not registered for the client.' };
  }
  // Both parameters are lists separated by spaces. Comparing whole words lets "openid email" pass
  // but not "openidemail".
  const responseTypes = text('response_type').split(' ');
  const scopes = text('scope').split(' ');
  if (!responseTypes.includes('id_token') || !scopes.includes('openid')) {
    return { problem: 'Only OpenID Connect sign-in with an ID token is offered here.' };
  }
  // An ID token handed over in the address must be bound to the request that asked for it.
  if (text('nonce') === '') return { problem: 'The request has no nonce.' };
  // The address is passed on as the app wrote it, not in the form URL would normalise it to.
  return { request: { clientId, redirectUri, state: text('state'), nonce: text('nonce') } };
}

/**
 * Builds the address that takes the browser back to the app. The state is returned unchanged so
 * the app can match the answer to its request, and is left out when none was sent. With error
 * "access_denied" and state "a b" the fragment is "error=access_denied&state=a+b".
 */
function answerAt(request: AuthorizationRequest, fields: Record<string, string>): string {
  const fragment = new URLSearchParams({ ...fields, ...(request.state ? { state: request.state } : {}) });
  return `${request.redirectUri}#${fragment}`;
}

/** A stable Google subject for an e-mail address that has none yet. */
function subjectFor(email: string): string {
  // The hash is read as one large decimal number and its first 20 digits follow a fixed "2", which
  // looks like a numeric subject. Lowercasing first gives the same subject however the address is
  // typed, so a later sign-in finds the same account.
  const digits = BigInt(`0x${createHash('sha256').update(email.toLowerCase()).digest('hex')}`).toString();
  return `2${digits.slice(0, 20)}`;
}

/** A development ID token the sign-in endpoint accepts, with the claims a real one carries. */
function issueIdToken(nowMs: number, issuer: string, request: AuthorizationRequest, email: string, user?: UserRecord) {
  // Rounded down to whole seconds: 1,700,000,000,900 ms gives 1,700,000,000 for "iat" and
  // 1,700,003,600 for "exp".
  const now = Math.floor(nowMs / 1000);
  const claims = {
    iss: issuer,
    aud: request.clientId,
    sub: user?.googleSub ?? subjectFor(email),
    email,
    email_verified: true,
    ...(user ? { given_name: user.voornaam, family_name: user.naam } : {}),
    nonce: request.nonce,
    iat: now,
    exp: now + idTokenLifetimeS,
  };
  // Prefix plus encoded JSON, with no signature part; readGoogleToken undoes exactly this. For an
  // unknown address the name claims are missing, and the sign-in route then derives a first name
  // from the address.
  return `${googleTokenPrefix}${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
}

/**
 * The dark rules have to stay last: they are no more specific than the light ones, so order alone
 * decides which wins.
 */
const pageStyle = `<style>
button{background:#a85400}
.accounts{list-style:none;padding:0;margin:1.5rem 0}
.accounts li{margin:.5rem 0}
.account{width:100%;text-align:left;background:#fff;color:#222;border:1px solid #bbb;display:flex;flex-direction:column;gap:.2rem}
.account:focus-visible,.other input:focus-visible{outline:3px solid #1a73e8;outline-offset:2px}
.account small{color:#555;font-size:.95rem}
.other{display:flex;flex-direction:column;gap:.5rem;margin-top:1rem}
.other input{font-size:1.1rem;padding:.6rem;border:1px solid #767676;border-radius:.4rem}
.cancel{margin-top:1.5rem;background:transparent;color:#1a56b8;padding-left:0}
@media (prefers-color-scheme:dark){
body{background:#121212;color:#eee}
.account,.other input{background:#1e1e1e;color:#eee;border-color:#777}
.account small{color:#bbb}
.cancel{color:#8ab4f8}
}
</style>`;

function hiddenFields(request: AuthorizationRequest): string {
  // The post handler validates from scratch, so everything readRequest demands must be in the
  // form. Response type and scope are written as the least it accepts, whatever else the app asked
  // for.
  const fields = { client_id: request.clientId, redirect_uri: request.redirectUri, state: request.state };
  const inputs = Object.entries({ ...fields, nonce: request.nonce, response_type: 'id_token', scope: 'openid' });
  return inputs.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('');
}

/**
 * Three separate forms, so the required address field blocks neither the account buttons nor
 * Cancel. A browser submits just the pressed button's name and value, which is how one list of
 * buttons yields a single "login_hint".
 */
function chooserPage(request: AuthorizationRequest, accounts: UserRecord[]): string {
  const action = `${identityPath}/authorize`;
  const hidden = hiddenFields(request);
  const items = accounts
    .map(
      (user) =>
        `<li><button class="account" type="submit" name="login_hint" value="${escapeHtml(user.email)}">` +
        `<span>${escapeHtml(`${user.voornaam} ${user.naam}`.trim())}</span><small>${escapeHtml(user.email)}</small></button></li>`,
    )
    .join('');
  const body =
    `${pageStyle}<main><h1>Choose an account</h1><p>to continue to the app (${escapeHtml(request.clientId)})</p>` +
    `<form method="post" action="${action}">${hidden}<ul class="accounts">${items}</ul></form>` +
    `<form method="post" action="${action}" class="other">${hidden}` +
    `<label for="other-email">Use another account</label>` +
    `<input id="other-email" type="email" name="login_hint" autocomplete="email" required placeholder="name@example.com">` +
    `<button type="submit">Continue</button></form>` +
    `<form method="post" action="${action}">${hidden}<button class="cancel" type="submit" name="cancel" value="1">Cancel</button></form>` +
    `</main>`;
  return htmlPage('Sign in with Google', body, 'en');
}

/**
 * Shown instead of a redirect, since a request that failed the checks may not have an address that
 * can be answered.
 */
function problemPage(reply: FastifyReply, problem: string): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(htmlPage('Sign-in error', `<main><h1>Sign-in error</h1><p>${escapeHtml(problem)}</p></main>`, 'en'));
}

/**
 * The identity provider of Google sign-in in the web build: OpenID Connect
 * discovery, and an account-choosing page that sends the chosen account's ID
 * token back to the app's redirect address (implicit flow, in the fragment).
 */
export function registerIdentityRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const issuerOf = (request: FastifyRequest) => `${ctx.publicOrigin(request)}${identityPath}`;
  const ownHost = (request: FastifyRequest) => new URL(ctx.publicOrigin(request)).host;
  // Accounts without a Google subject are not offered, but can still be reached by typing their
  // address.
  const googleAccounts = () => [...ctx.world.users.values()].filter((user) => user.googleSub !== undefined);

  app.get(`${identityPath}/.well-known/openid-configuration`, async (request, reply) => {
    // The same function supplies the token's "iss". The two must agree, because an OpenID Connect
    // client compares them.
    const issuer = issuerOf(request);
    return sendJson(reply, 200, {
      issuer,
      authorization_endpoint: `${issuer}/authorize`,
      response_types_supported: ['id_token'],
      response_modes_supported: ['fragment'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['none'],
      scopes_supported: ['openid', 'email', 'profile'],
      claims_supported: ['iss', 'aud', 'sub', 'email', 'email_verified', 'given_name', 'family_name', 'nonce'],
    });
  });

  app.get(`${identityPath}/authorize`, async (request, reply) => {
    const read = readRequest(request.query as Record<string, unknown>, ownHost(request));
    if ('problem' in read) return problemPage(reply, read.problem);
    // The page and its address contain the state and nonce of one sign-in, so neither should be
    // cached or passed on as a referrer.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    return reply.type('text/html; charset=utf-8').send(chooserPage(read.request, googleAccounts()));
  });

  app.post(`${identityPath}/authorize`, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const read = readRequest(form, ownHost(request));
    if ('problem' in read) return problemPage(reply, read.problem);
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    // Cancel comes before the address check: its form sends no "login_hint" and would otherwise be
    // answered with "invalid_request".
    if (queryValue(form, 'cancel') !== undefined) {
      return reply.redirect(answerAt(read.request, { error: 'access_denied' }), 302);
    }
    const email = (queryValue(form, 'login_hint') ?? '').trim();
    if (!email.includes('@')) return reply.redirect(answerAt(read.request, { error: 'invalid_request' }), 302);
    const user = ctx.world.userByEmail(email);
    // A known account gets its stored spelling of the address. Time comes from the emulator's
    // clock, so a shifted clock shifts the token's lifetime too.
    const token = issueIdToken(ctx.clock.now(), issuerOf(request), read.request, user?.email ?? email, user);
    return reply.redirect(answerAt(read.request, { id_token: token }), 302);
  });
}
