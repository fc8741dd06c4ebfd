/*
 * Exercises the emulator's sign-in, second-factor, refresh, Google and sign-out routes over HTTP,
 * judging them by status, JSON body, headers and the refresh cookie. A password sign-in yields
 * either a user with an access token and cookie, or an mfaToken that the verify route trades for
 * them. The refresh token then buys new access tokens until it expires, is pushed out by newer
 * sign-ins or is revoked. The tests share one api handle, and the two that move the emulator's
 * clock set it back to 0 when they end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { googleTokenPrefix } from '../src/routes/session_routes';
import { defaultPassword, mfaCode, useEmulator } from './helpers';

/**
 * The token is the prefix plus the claims as base64url JSON, with no signature, so a test picks
 * the account through sub and email. Base64url uses no +, / or =, so the payload can stand in a
 * query string unescaped.
 */
const googleToken = (claims: Record<string, unknown>) =>
  googleTokenPrefix + Buffer.from(JSON.stringify(claims)).toString('base64url');

describe('sessions', () => {
  // The expiry tests step the clock 61 s and 3601 s ahead, one second past these lifetimes; change
  // them together.
  const api = useEmulator({ tokenTtlS: 60, refreshTtlS: 3600 });
  const login = (email: string, password = defaultPassword) =>
    api.call('/rest/jwt/j_spring_security_check', {
      method: 'POST',
      form: { j_username: email, j_password: password },
    });
  // response.json() would read the bytes as UTF-8 and turn the single byte of é into a replacement
  // character. Reading uses up the body, so a response can pass through here once.
  const latin1 = async (response: Response) =>
    JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as Record<string, unknown>;

  it('signs in without a second factor: user, token, refresh cookie, ISO-8859-1 bytes', async () => {
    const response = await login('bieder@example.com');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /ISO-8859-1/i);
    const bytes = Buffer.from(await response.clone().arrayBuffer());
    // In Latin-1 é is the one byte E9; UTF-8 would send C3 A9, and this five-byte sequence would
    // not be found.
    assert.ok(
      bytes.includes(Buffer.from('Ren\u00e9e', 'latin1')),
      'the accented name travels as one byte per character',
    );
    const body = await latin1(response);
    assert.equal(body.email, 'bieder@example.com');
    assert.equal(body.voornaam, 'Renée');
    assert.match(body.token as string, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith('refresh-token='));
    assert.ok(cookie);
    assert.match(cookie, /; Path=\/rest\/jwt; HttpOnly; Secure/);
    // Readable by page scripts only for a request that asks for the bridge.
    assert.equal(response.headers.get('x-bridge-set-cookie'), null);
    const bridged = await api.call('/rest/jwt/j_spring_security_check', {
      method: 'POST',
      headers: { 'x-cookie-bridge': '1' },
      form: { j_username: 'bieder@example.com', j_password: defaultPassword },
    });
    // The header holds a JSON array of Set-Cookie lines. If it is missing, the empty array leaves
    // sent undefined and the match fails.
    const [sent] = JSON.parse(bridged.headers.get('x-bridge-set-cookie') ?? '[]') as string[];
    assert.match(sent, /^refresh-token=[^;]+; Path=\/rest\/jwt; HttpOnly; Secure$/);
  });

  it('marks every session answer as not to be stored: sign-in, second factor, refresh, Google, sign-out', async () => {
    const signIn = await login('bieder@example.com');
    // A Cookie request header takes only name=value, so the attributes after the first semicolon
    // are cut off.
    const cookie = signIn.headers
      .getSetCookie()
      .find((c) => c.startsWith('refresh-token='))!
      .split(';')[0];
    const mfaToken = (await latin1(await login('sms@example.com'))).mfaToken as string;
    // The calls run one after the other in this order: sign-out has to come last, because it
    // revokes the refresh token that the refresh call sends.
    const answers = [
      signIn,
      await login('bieder@example.com', 'wrong'),
      await api.call('/rest/jwt/verify', { method: 'POST', form: { token: mfaToken, code: mfaCode } }),
      await api.call('/rest/jwt/refresh', { headers: { cookie } }),
      await api.call('/rest/nl/login/google', {
        method: 'POST',
        json: { code: googleToken({ sub: '1', email: 'google.compleet@example.com' }) },
      }),
      await api.call('/rest/jwt', { method: 'DELETE', headers: { cookie } }),
    ];
    assert.deepEqual(
      answers.map((answer) => [answer.status, answer.headers.get('cache-control')]),
      [200, 400, 200, 200, 200, 200].map((status) => [status, 'no-store']),
    );
  });

  it('accepts credentials holding form characters', async () => {
    // Unescaped, the & would end j_password at "wrong" and start a field named pass, and the +
    // would be read as a space. The password is not this account's, so 400 is the wanted answer.
    const response = await login('bieder@example.com', 'wrong&pass=+ word');
    assert.equal(response.status, 400);
  });

  // A wrong password and an unknown user share status and code, so the answer does not tell
  // whether an address has an account.
  const refusals: [string, string, number, string][] = [
    ['a wrong password', 'bieder@example.com', 400, 'AUTH/BAD_CREDENTIALS'],
    ['an unknown user', 'niemand@example.com', 400, 'AUTH/BAD_CREDENTIALS'],
    ['an inactive account', 'inactief@example.com', 403, 'AUTH/ACCOUNT_INACTIVE'],
  ];
  for (const [name, email, status, code] of refusals) {
    it(`refuses ${name} with ${status} ${code}`, async () => {
      // The row's name picks the password: rewording 'a wrong password' in the table alone would
      // send the correct one. The inactive account gets its refusal with defaultPassword, not for
      // a bad password.
      const response = await login(email, name === 'a wrong password' ? 'nope' : defaultPassword);
      assert.equal(response.status, status);
      const body = await latin1(response);
      assert.equal(body.code, code);
      assert.equal(typeof body.foutmelding, 'string');
      assert.equal(response.headers.getSetCookie().length, 0);
    });
  }

  const mfaUsers: [string, string][] = [
    ['sms@example.com', 'SMS'],
    ['mail@example.com', 'EMAIL'],
    ['dev@example.com', 'SMS'],
  ];
  for (const [email, type] of mfaUsers) {
    it(`asks ${email} for a second factor by ${type}, then signs in with the code`, async () => {
      const first = await login(email);
      const demand = await latin1(first);
      assert.equal(demand.mfaRequired, true);
      assert.equal(demand.mfaType, type);
      assert.equal(first.headers.getSetCookie().length, 0);

      // The wrong code has to leave mfaToken usable, since the right code is sent with the same
      // token next.
      const wrong = await api.call('/rest/jwt/verify', {
        method: 'POST',
        form: { token: demand.mfaToken as string, code: '000000' },
      });
      assert.equal(wrong.status, 400);
      assert.equal(((await wrong.json()) as { code: string }).code, 'AUTH/INVALID_MFA_CODE');

      const right = await api.call('/rest/jwt/verify', {
        method: 'POST',
        form: { token: demand.mfaToken as string, code: mfaCode },
      });
      assert.equal(right.status, 200);
      const user = (await right.json()) as { email: string; token: string; autorisaties: string[] };
      assert.equal(user.email, email);
      assert.ok(user.token);
      assert.equal(user.autorisaties.includes('ROLE_ONTWIKKELAAR'), email === 'dev@example.com');
      assert.ok(right.headers.getSetCookie().some((c) => c.startsWith('refresh-token=')));

      // A successful verify uses the token up; the same token and code then give 400.
      const reused = await api.call('/rest/jwt/verify', {
        method: 'POST',
        form: { token: demand.mfaToken as string, code: mfaCode },
      });
      assert.equal(reused.status, 400);
    });
  }

  it('refreshes by the cookie or the bridge header, and logout revokes the refresh token', async () => {
    const { refresh } = await api.signIn('bieder@example.com');
    const byCookie = await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } });
    assert.equal(byCookie.status, 200);
    const renewed = (await byCookie.json()) as { token: string; email: string };
    assert.equal(renewed.email, 'bieder@example.com');
    assert.equal((await api.call('/rest/nl/mijnazk/mijngegevens', { token: renewed.token })).status, 200);

    // The refresh token was already used once above, so a second success shows that refreshing
    // does not consume it.
    const byBridge = await api.call('/rest/jwt/refresh', {
      headers: { 'x-bridge-cookie': `refresh-token=${refresh}` },
    });
    assert.equal(byBridge.status, 200);

    // Declares a form body but sends none; sign-out has to accept that.
    const out = await api.call('/rest/jwt', {
      method: 'DELETE',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `refresh-token=${refresh}` },
    });
    assert.equal(out.status, 200);
    assert.equal(((await out.json()) as { afgemeld: boolean }).afgemeld, true);
    // The cookie is still sent by hand, so the 401 comes from the token being revoked on the
    // server, not from a cleared cookie.
    const after = await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } });
    assert.equal(after.status, 401);
    assert.equal(typeof ((await after.json()) as { foutmelding: string }).foutmelding, 'string');
  });

  it('lets a refresh token expire after its lifetime and drops it', async () => {
    const { refresh } = await api.signIn('bieder@example.com');
    const refreshWith = () => api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } });
    assert.equal((await refreshWith()).status, 200);
    const held = api.emulator.context.sessions.counts.refreshTokens;
    api.emulator.context.clock.setOffset(3_601_000);
    try {
      assert.equal((await refreshWith()).status, 401);
      // The refused refresh itself removes the expired entry, so the count falls by exactly one.
      assert.equal(api.emulator.context.sessions.counts.refreshTokens, held - 1);
    } finally {
      // Runs even when an assertion fails; otherwise the shifted clock would stay in force after
      // this test.
      api.emulator.context.clock.setOffset(0);
    }
  });

  it('keeps a bounded number of sessions per user, however often they sign in', async () => {
    const first = await api.signIn('bieder@example.com');
    for (let i = 0; i < 60; i++) await api.signIn('bieder@example.com');
    const last = await api.signIn('bieder@example.com');
    const refreshWith = (refresh: string) =>
      api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } });
    assert.equal((await refreshWith(first.refresh)).status, 401, 'the oldest session has ended');
    assert.equal((await refreshWith(last.refresh)).status, 200);
    // This user alone signed in 1 + 60 + 1 = 62 times, so a total of at most 60 requires older
    // tokens to have been dropped.
    assert.ok(api.emulator.context.sessions.counts.refreshTokens <= 50 + 10);
  });

  it('refuses a refresh without a cookie', async () => {
    assert.equal((await api.call('/rest/jwt/refresh')).status, 401);
  });

  describe('access tokens', () => {
    // The doubled slash in the PUT path belongs to the case: that spelling must reach the same
    // token check as the others.
    const protectedRequests: [string, string][] = [
      ['GET', '/rest/nl/mijnazk/mijngegevens'],
      ['GET', '/rest/nl/mijnazk/v2/mijnbiedingen?page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc'],
      ['GET', '/rest/nl/mijnazk/v2/mijnfavorieten?page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc'],
      ['GET', '/rest/nl/mijnazk/mijnfacturen?page=1&size=10'],
      ['PUT', '/rest//nl/mijnazk/favorieten/4101/3'],
      ['POST', '/rest/nl/veilingen/4101/kavels/3/bod'],
      ['POST', '/rest/nl/veilingen/4102/aanmelden'],
    ];
    for (const [method, path] of protectedRequests) {
      it(`${method} ${path.split('?')[0]} answers 401 with JSON without a valid token`, async () => {
        for (const token of [undefined, 'not.a.token']) {
          const response = await api.call(path, { method, token, ...(method === 'POST' ? { json: { bod: 10 } } : {}) });
          assert.equal(response.status, 401);
          assert.equal(((await response.json()) as { code: string }).code, 'AUTH/UNAUTHORIZED');
        }
      });
    }

    it('expire after their lifetime', async () => {
      const { token } = await api.signIn('bieder@example.com');
      assert.equal((await api.call('/rest/nl/mijnazk/mijngegevens', { token })).status, 200);
      await api.call('/__emulator/time', { method: 'POST', json: { offsetMs: 61_000 } });
      try {
        assert.equal((await api.call('/rest/nl/mijnazk/mijngegevens', { token })).status, 401);
      } finally {
        await api.call('/__emulator/time', { method: 'POST', json: { offsetMs: 0 } });
      }
    });
  });

  describe('Google sign-in', () => {
    // The token goes out twice, as accessToken in the query and as code in the body; the no-store
    // test above signs in with code alone.
    const google = (token: string) =>
      api.call(`/rest/nl/login/google?accessToken=${token}`, {
        method: 'POST',
        json: { redirectUrl: 'https://www.veilinghal.example', clientId: 'app', code: token },
      });

    // The boolean is the expected accountGegevensCompleet. An unknown account is signed in too, as
    // incomplete, rather than refused. The 21-digit sub values are strings because a JavaScript
    // number would round them.
    const accounts: [string, Record<string, string>, boolean][] = [
      ['a complete account', { sub: '104857600000000000001', email: 'google.compleet@example.com' }, true],
      ['an incomplete account', { sub: '104857600000000000002', email: 'google.nieuw@example.com' }, false],
      [
        'an unknown account',
        { sub: '42', email: 'nieuw.bij.ons@example.com', given_name: 'Ada', family_name: 'Lovelace' },
        false,
      ],
    ];
    for (const [name, claims, complete] of accounts) {
      it(`signs in ${name} with the cookie`, async () => {
        const response = await google(googleToken(claims));
        assert.equal(response.status, 200);
        const body = (await response.json()) as Record<string, unknown> & { socialLogins: Record<string, unknown>[] };
        assert.equal(body.accountGegevensCompleet, complete);
        assert.equal(body['email-adres'], claims.email);
        assert.deepEqual(Object.keys(body.socialLogins[0]).sort(), [
          'email',
          'gebruikerId',
          'id',
          'idAtSocialLoginProvider',
          'type',
        ]);
        assert.equal(body.socialLogins[0].idAtSocialLoginProvider, claims.sub);
        assert.ok(response.headers.getSetCookie().some((c) => c.startsWith('refresh-token=')));
      });
    }

    // The last case is well-formed claims JSON without an email, so a readable token is not
    // enough. The refusal is read from result in the body; the HTTP status is not checked.
    for (const bad of ['garbage', `${googleTokenPrefix}bm90IGpzb24`, googleToken({ sub: 'x' })]) {
      it(`answers FOUT for the token ${bad.slice(0, 24)}…`, async () => {
        const body = (await (await google(bad)).json()) as Record<string, unknown>;
        assert.equal(body.result, 'FOUT');
        assert.equal(typeof body.melding, 'string');
      });
    }
  });
});
