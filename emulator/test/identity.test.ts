/*
 * Tests the emulated Google sign-in page from discovery to the ID token it hands out. A base
 * request is sent to the authorize address, by GET for the page and by POST for the choice, and
 * each test changes only the fields it is about. The result comes back in the fragment of a
 * redirect, which is read without being followed. One test carries the token on to the backend's
 * own sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { googleTokenPrefix, readGoogleToken } from '../src/routes/session_routes';
import { useEmulator } from './helpers';

/**
 * Cuts off the prefix and decodes the rest as base64url JSON. It gives the raw claims, including
 * aud, nonce and exp, which readGoogleToken does not return.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.slice(googleTokenPrefix.length), 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;

describe('Google identity provider', () => {
  const lines: string[] = [];
  const api = useEmulator({ log: (line) => lines.push(line) });
  // A function, because the origin is still unknown while this block is being set up.
  const issuer = () => `${api.origin}/oauth/google`;
  // A request that is accepted as it stands; tests spread their own fields over it.
  const request = {
    client_id: 'web-client.test',
    redirect_uri: 'http://localhost:8081/oauth-redirect.html',
    response_type: 'id_token',
    scope: 'openid email profile',
    state: 'state-123',
    nonce: 'nonce-456',
  };
  // With redirect set to manual, fetch hands back the 302 itself. Following it would lead to
  // localhost:8081, where these tests run no server.
  const choose = (fields: Record<string, string>) =>
    api.call('/oauth/google/authorize', { method: 'POST', form: { ...request, ...fields }, redirect: 'manual' });
  // Splits the target into the address and the parameters after "#". An answer without a Location
  // header makes new URL throw, so the test fails here.
  const fragmentOf = (response: Response) => {
    const location = new URL(response.headers.get('location') ?? '');
    return { base: `${location.origin}${location.pathname}`, params: new URLSearchParams(location.hash.slice(1)) };
  };

  it('describes itself by OpenID Connect discovery', async () => {
    const discovery = await api.json('/oauth/google/.well-known/openid-configuration');
    // Has to equal the iss claim of the tokens, which a later test checks against the same
    // function.
    assert.equal(discovery.issuer, issuer());
    assert.equal(discovery.authorization_endpoint, `${issuer()}/authorize`);
    assert.deepEqual(discovery.response_types_supported, ['id_token']);
  });

  it('shows the Google accounts to choose from', async () => {
    const page = await api.call(`/oauth/google/authorize?${new URLSearchParams(request)}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Choose an account/);
    assert.match(html, /google\.compleet@example\.com/);
    assert.match(html, /google\.nieuw@example\.com/);
    // The page must carry the nonce in its form, or it would be lost between showing the accounts
    // and posting the choice.
    assert.match(html, /name="nonce" value="nonce-456"/);
  });

  it('hands the chosen account an ID token the sign-in accepts, bound to client and nonce', async () => {
    const response = await choose({ login_hint: 'google.compleet@example.com' });
    assert.equal(response.status, 302);
    const { base, params } = fragmentOf(response);
    assert.equal(base, request.redirect_uri);
    assert.equal(params.get('state'), 'state-123');
    const token = params.get('id_token') ?? '';
    // An exact comparison: readGoogleToken returns these four fields and no others.
    assert.deepEqual(readGoogleToken(token), {
      sub: '104857600000000000001',
      email: 'google.compleet@example.com',
      given_name: 'Gijs',
      family_name: 'Goossens',
    });
    const claims = claimsOf(token);
    assert.equal(claims.iss, issuer());
    assert.equal(claims.aud, 'web-client.test');
    assert.equal(claims.nonce, 'nonce-456');
    // The exp claim counts seconds while Date.now counts milliseconds.
    assert.ok((claims.exp as number) > Date.now() / 1000);

    // Closes the circle: the token made by the provider is accepted by the backend and leads to
    // the complete account.
    const signIn = await api.call(`/rest/nl/login/google?accessToken=${token}`, { method: 'POST', json: {} });
    assert.equal(((await signIn.json()) as Record<string, unknown>).accountGegevensCompleet, true);
  });

  it('gives another e-mail address a stable subject of its own', async () => {
    const first = claimsOf(
      fragmentOf(await choose({ login_hint: 'nieuw.iemand@example.com' })).params.get('id_token')!,
    );
    // The same address with other capitals must give the same subject, otherwise one person would
    // end up with two identities.
    const again = claimsOf(
      fragmentOf(await choose({ login_hint: 'Nieuw.Iemand@example.com' })).params.get('id_token')!,
    );
    // Has 21 digits, as many as the subject of the known account above.
    assert.match(first.sub as string, /^\d{21}$/);
    assert.equal(again.sub, first.sub);
  });

  // A cancel still redirects to the app, with the reason in the fragment, so the app can end its
  // waiting.
  it('answers a cancel with access_denied and no token', async () => {
    const { params } = fragmentOf(await choose({ cancel: '1' }));
    assert.equal(params.get('error'), 'access_denied');
    assert.equal(params.get('id_token'), null);
  });

  // Each row spoils one field of the base request; an empty string counts as missing. The last row
  // asks for a response type that discovery does not offer.
  const refused: [string, Record<string, string>][] = [
    ['no client', { client_id: '' }],
    ['a redirect elsewhere', { redirect_uri: 'https://elders.example/steal' }],
    ['a redirect that is no address', { redirect_uri: 'javascript:alert(1)' }],
    ['no nonce', { nonce: '' }],
    ['a code flow', { response_type: 'code' }],
  ];
  for (const [what, fields] of refused) {
    // Tries both steps, because the POST can arrive without the page having been shown and has to
    // check the fields again. The error stays on the provider's page, as the redirect address may
    // be the very thing that is wrong.
    it(`refuses ${what} on its own page, never redirecting`, async () => {
      const page = await api.call(`/oauth/google/authorize?${new URLSearchParams({ ...request, ...fields })}`);
      assert.equal(page.status, 400);
      const chosen = await choose({ ...fields, login_hint: 'google.compleet@example.com' });
      assert.equal(chosen.status, 400);
      assert.equal(chosen.headers.get('location'), null);
    });
  }

  it('logs no token, nonce or state', async () => {
    // Empties the array in place, since the log callback holds on to this same array. What remains
    // is the log of this test alone.
    lines.length = 0;
    await api.call(`/oauth/google/authorize?${new URLSearchParams(request)}`);
    const { params } = fragmentOf(await choose({ login_hint: 'google.compleet@example.com' }));
    const log = lines.join('\n');
    assert.match(log, /^GET \/oauth\/google\/authorize\?client_id=\*\*\*/m);
    // The prefix is in the list too, so even a shortened token in the log would be noticed.
    for (const secret of [params.get('id_token')!, 'nonce-456', 'state-123', googleTokenPrefix]) {
      // The message shows at most 12 characters, which keeps a full token out of the test report.
      assert.ok(!log.includes(secret), `the log holds no ${secret.slice(0, 12)}`);
    }
  });
});
