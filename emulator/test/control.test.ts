/*
 * Exercises the emulator's control endpoints, which inject faults, reset the state, add lots,
 * approve registrations and shift the clock, along with its support for a web build. Most tests
 * follow one path: send a control request, then call an ordinary backend address and see the
 * effect there. Control calls change state that later requests share, so several tests clear
 * faults, reset, or put the clock back when they are done. Who may use these endpoints is tested
 * as well, by the headers of a request and by the network address it arrives on.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { plainPattern } from '../src/faults';
import { defaultPassword, type LotJson, type LotPage, useEmulator } from './helpers';

describe('fault injection', () => {
  const api = useEmulator();
  const addFault = async (fault: Record<string, unknown>) => {
    const response = await api.call('/__emulator/faults', { method: 'POST', json: fault });
    assert.equal(response.status, 200);
    return ((await response.json()) as { id: number }).id;
  };

  // The third value is the expected status. A fault that gives just a body is answered with 200,
  // which is how a client gets to see broken or wrongly typed data in a seemingly good answer.
  const faults: [string, Record<string, unknown>, number, string | RegExp][] = [
    ['a server error', { status: 500 }, 500, /Injected fault/],
    [
      'a gateway time-out',
      { status: 504, body: 'Gateway Time-out', contentType: 'text/plain' },
      504,
      'Gateway Time-out',
    ],
    ['a malformed body', { body: '{not json' }, 200, '{not json'],
    ['a wrongly typed body', { body: '{"veilingen": 5}' }, 200, '{"veilingen": 5}'],
  ];
  for (const [name, fault, status, body] of faults) {
    it(`answers ${name} once, then the real answer`, async () => {
      // The pattern is matched against the path without its /rest/ prefix but with the query, and
      // the question mark in it is a literal character. Because the row is spread last, it could
      // override the path or the count.
      await addFault({ path: '^nl/veilingen?', times: 1, ...fault });
      const hit = await api.call('/rest/nl/veilingen?status=open&domein=ZALDORA');
      assert.equal(hit.status, status);
      const text = await hit.text();
      if (typeof body === 'string') assert.equal(text, body);
      else assert.match(text, body);
      // The count of 1 was used up by the first request, so the fault no longer applies.
      const next = await api.call('/rest/nl/veilingen?status=open&domein=ZALDORA');
      assert.equal(next.status, 200);
      assert.ok(Array.isArray(((await next.json()) as { veilingen: unknown[] }).veilingen));
    });
  }

  it('delays an answer without changing it', async () => {
    await addFault({ path: 'categorieen', delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await api.call('/rest/nl/categorieen');
    // Allows 20 ms less than the delay, as timers and the millisecond clock are not exact to the
    // millisecond.
    assert.ok(Date.now() - started >= 280);
    assert.equal(response.status, 200);
  });

  it('matches by method and query, and is cleared on request', async () => {
    // The method may be given in lower case. The bid below is sent without a token and still gets
    // 500, so the fault answers in place of the sign-in check.
    await addFault({ path: 'kavels/*/bod', method: 'post', status: 500 });
    await addFault({ path: 'status=gesloten', status: 504 });
    assert.equal(
      (await api.call('/rest/nl/veilingen/4101/kavels/3/bod', { method: 'POST', json: { bod: 1 } })).status,
      500,
    );
    assert.equal((await api.call('/rest/nl/v2/veilingen/4101/kavels/3')).status, 200);
    assert.equal((await api.call('/rest/nl/veilingen?status=gesloten')).status, 504);
    assert.equal((await api.call('/rest/nl/veilingen?status=open')).status, 200);
    const state = await api.json<{ faults: unknown[] }>('/__emulator/state');
    // Neither fault was given a count, so both are still listed after having been hit, until the
    // DELETE removes them.
    assert.equal(state.faults.length, 2);
    await api.call('/__emulator/faults', { method: 'DELETE' });
    assert.equal((await api.call('/rest/nl/veilingen?status=gesloten')).status, 200);
  });

  it('refuses a fault without a valid pattern', async () => {
    assert.equal((await api.call('/__emulator/faults', { method: 'POST', json: { path: '(' } })).status, 400);
    assert.equal((await api.call('/__emulator/faults', { method: 'POST', json: { status: 500 } })).status, 400);
  });

  it('reset restores the seed and drops sessions', async () => {
    const { token, refresh } = await api.signIn('bieder@example.com');
    await api.call('/rest//nl/mijnazk/favorieten/4101/40', { method: 'PUT', token });
    await api.call('/__emulator/faults', { method: 'POST', json: { path: 'zoeken', status: 500 } });
    await api.call('/__emulator/reset', { method: 'POST' });
    // The access token and the refresh cookie must both be refused. If one of them survived the
    // reset, a client could carry on with a session the fresh state knows nothing about.
    assert.equal((await api.call('/rest/nl/mijnazk/mijngegevens', { token })).status, 401);
    assert.equal(
      (await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } })).status,
      401,
    );
    assert.equal((await api.call('/rest/nl/v2/kavels/zoeken?zoekTerm=a&page=1&size=10')).status, 200);
    // The account belongs to the seed and can sign in again at once. Lot 40 was marked as a
    // favourite before the reset, so false shows that user data went back too.
    const again = await api.signIn('bieder@example.com');
    assert.equal((await api.json(`/rest/nl/v2/veilingen/4101/kavels/40`, { token: again.token })).favoriet, false);
  });
});

describe('plain fault patterns', () => {
  // These patterns are not regular expressions: "^" and "$" tie the start and the end, "*" stands
  // for any run of characters, and the rest is literal, including "?" and ".". So "/bod$" misses a
  // path that ends in "?x=1". For "^a*b*c$" the text aXbYc fits, while aXcYb has the letters in
  // the wrong order and does not end in c.
  const cases: [string, string, boolean][] = [
    ['categorieen', 'nl/categorieen', true],
    ['^nl/veilingen?', 'nl/veilingen?status=open', true],
    ['^nl/veilingen?', 'en/veilingen?status=open', false],
    ['/bod$', 'nl/veilingen/4101/kavels/2/bod', true],
    ['/bod$', 'nl/veilingen/4101/kavels/2/bod?x=1', false],
    ['kavels/*/bod', 'nl/veilingen/4101/kavels/2/bod', true],
    ['kavels/*/bod', 'nl/veilingen/4101/kavels/2', false],
    ['^jwt$', 'jwt', true],
    ['^jwt$', 'jwt/refresh', false],
    ['^a*b*c$', 'aXbYc', true],
    ['^a*b*c$', 'aXcYb', false],
    ['*', 'anything', true],
    ['a.b', 'aXb', false],
  ];
  for (const [pattern, path, expected] of cases) {
    it(`"${pattern}" ${expected ? 'matches' : 'does not match'} "${path}"`, () => {
      assert.equal(plainPattern(pattern)(path), expected);
    });
  }

  it('never stalls, whatever the pattern', () => {
    const started = Date.now();
    // The text ends in b while the pattern demands a at the end, so there is no match. A
    // backtracking matcher would try a huge number of ways to spread 150 wildcards over 100,000
    // letters before giving up; one second is the limit here.
    plainPattern(`${'*a'.repeat(150)}$`)('a'.repeat(100_000) + 'b');
    assert.ok(Date.now() - started < 1000);
  });
});

describe('control endpoints', () => {
  const api = useEmulator();
  const state = () => api.json<{ clockOffsetMs: number; faults: unknown[] }>('/__emulator/state');
  // Sends exactly the headers it is given. A bare POST to reset gets 403 this way but is accepted
  // through api.call elsewhere, so refusals have to be tested with this helper.
  const raw = (path: string, init: RequestInit) => fetch(`${api.origin}${path}`, init);

  it('refuse requests a web page could send', async () => {
    // A browser sends the first two across origins without a preflight, so the server itself has
    // to turn them down. The third has the JSON type that is accepted further down, and is refused
    // because of its Origin header.
    const attempts: [string, RequestInit][] = [
      [
        'a form post',
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      ],
      ['a plain post', { method: 'POST' }],
      [
        'a page script',
        {
          method: 'POST',
          headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' },
          body: '{"path":"x","status":500}',
        },
      ],
    ];
    for (const [name, init] of attempts) {
      for (const path of ['/__emulator/faults', '/__emulator/reset']) {
        assert.equal((await raw(path, init)).status, 403, `${name} to ${path}`);
      }
    }
    // A 403 alone would not prove that the request had no effect, so the list of faults is checked
    // too.
    assert.deepEqual((await state()).faults, []);
    // JSON or the header of our own tools passes.
    const json = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"x"}' };
    assert.equal((await raw('/__emulator/faults', json)).status, 200);
    assert.equal(
      (await raw('/__emulator/faults', { method: 'DELETE', headers: { 'x-emulator-control': '1' } })).status,
      200,
    );
  });

  // The first IPv4 address that is not loopback, or undefined on a machine without a network. It
  // is worked out while the tests are being declared, because the skip option below needs it then.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
  it('answer this machine only', { skip: outside === undefined && 'no address but loopback' }, async () => {
    const port = new URL(api.origin).port;
    // The control header that is sufficient over loopback does not help here: the address decides
    // first.
    const response = await fetch(`http://${outside}:${port}/__emulator/reset`, {
      method: 'POST',
      headers: { 'x-emulator-control': '1' },
    });
    assert.equal(response.status, 403);
    assert.match(((await response.json()) as { melding: string }).melding, /--open-control/);
    // The backend itself still answers there, for phones on the network.
    assert.equal((await fetch(`http://${outside}:${port}/rest/nl/categorieen`)).status, 200);
  });

  it('answer bad values with 400 and keep their state', async () => {
    // The bodies are written as text because a "__proto__" key in an object literal would set the
    // prototype and vanish from the JSON, whereas JSON.parse turns it into an ordinary own key.
    // The value 1e308 is a valid, finite number, so it takes a range check to refuse it. Category
    // 12 is outside the categories 1 to 9.
    const bad: [string, string][] = [
      ['/__emulator/time', '{"offsetMs":1e308}'],
      ['/__emulator/time', '{"offsetMs":"soon"}'],
      ['/__emulator/faults', '{"path":"x","status":"__proto__"}'],
      ['/__emulator/faults', '{"path":"x","__proto__":{"status":500}}'],
      ['/__emulator/faults', '{"path":"x","status":99999}'],
      ['/__emulator/faults', '{"path":"x","delayMs":1e308}'],
      ['/__emulator/faults', '{"path":"x","contentType":"text/html\r\nx-evil: 1"}'],
      ['/__emulator/faults', '{"path":"(a+)+$"}'],
      ['/__emulator/faults', '{"path":"x","method":"__proto__"}'],
      ['/__emulator/registrations/approve', '{"email":{"__proto__":1}}'],
      ['/__emulator/lots', '{"veilingId":4101}'],
      ['/__emulator/lots', '{"veilingId":4101,"naam":"x","categoryId":12}'],
      ['/__emulator/lots', '{"veilingId":4101,"naam":"x","closesInMs":-5}'],
      ['/__emulator/lots', '{"veilingId":4101,"naam":"x","__proto__":{"id":1}}'],
    ];
    for (const [path, body] of bad) {
      const response = await api.call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      assert.equal(response.status, 400, `${path} ${body}`);
    }
    // A refused request must not be applied in part, so the clock and the fault list are compared
    // with their starting values.
    const after = await state();
    assert.equal(after.clockOffsetMs, 0);
    assert.deepEqual(after.faults, []);
    assert.equal((await api.call('/rest/nl/categorieen')).status, 200);
  });
});

describe('adding lots', () => {
  const api = useEmulator();
  type Added = { id: number; volgNummer: string };
  const add = (json: Record<string, unknown>) => api.call('/__emulator/lots', { method: 'POST', json });

  it('adds a lot at the end of an auction, which search, the auction list and the lot address find', async () => {
    const response = await add({ veilingId: 4103, naam: 'Zeldzame bandzaag Kolibri', categoryId: 3 });
    assert.equal(response.status, 200);
    const added = (await response.json()) as Added;
    // The number is one past the 25 lots of the seed. It also explains the page read at the end:
    // with 20 lots a page, page 2 begins at 21 and the new lot is its last.
    assert.equal(added.volgNummer, '26');
    const found = await api.json<LotPage>('/rest/nl/v2/kavels/zoeken?zoekTerm=kolibri&page=1&size=10&status=open');
    assert.deepEqual(
      found.content.map((lot) => [lot.id, lot.naam, lot.categorie.id]),
      [[added.id, 'Zeldzame bandzaag Kolibri', 3]],
    );
    const lot = await api.json<LotJson>(`/rest/en/v2/veilingen/4103/kavels/${added.volgNummer}`);
    assert.equal(lot.aantalBiedingen, 0);
    const page = await api.json<LotPage>('/rest/nl/v2/veilingen/4103/kavels?page=2&size=20&status=open');
    assert.equal(page.content.at(-1)?.id, added.id);
  });

  it('closes the lot when asked, keeping its auction open until then', async () => {
    const response = await add({ veilingId: 4098, naam: 'Laatkomer', closesInMs: 3_600_000 });
    const added = (await response.json()) as Added;
    const lot = await api.json<LotJson>(`/rest/nl/v2/veilingen/4098/kavels/${added.volgNummer}`);
    const closesIn = Date.parse(lot.sluitingsDatumISO) - Date.now();
    // The closing time is fixed while the request is handled, a little before Date.now() is read
    // here, so slightly less than 3,600,000 ms remain. Ten seconds of slack cover a slow machine.
    assert.ok(closesIn > 3_590_000 && closesIn <= 3_600_000, `closes in ${closesIn} ms`);
  });

  it('answers 404 for an auction it does not know, and a reset drops what was added', async () => {
    assert.equal((await add({ veilingId: 1, naam: 'Nergens' })).status, 404);
    await add({ veilingId: 4105, naam: 'Tijdelijk Kolibri' });
    await api.call('/__emulator/reset', { method: 'POST' });
    // Searches for the word used in the first test as well, so a lot left over from there would
    // also be noticed.
    const found = await api.json<LotPage>('/rest/nl/v2/kavels/zoeken?zoekTerm=kolibri&page=1&size=10&status=open');
    assert.equal(found.totalElements, 0);
  });
});

describe('web build support', () => {
  // The directory and its two files are made while the group is being declared, so that they exist
  // before the emulator is given the path.
  const webRoot = mkdtempSync(join(tmpdir(), 'emulator-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<html>app shell</html>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  const lines: string[] = [];
  const api = useEmulator({ webRoot, log: (line) => lines.push(line) });

  it('allows local origins with the bridge headers', async () => {
    const preflight = await api.call('/rest/jwt/refresh', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-bridge-cookie,authorization',
      },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-bridge-cookie/);
    // If the preflight allowed this header, a script on a local page could send it and pass the
    // check on the control endpoints.
    assert.doesNotMatch(preflight.headers.get('access-control-allow-headers') ?? '', /x-emulator-control/);
    const login = await api.call('/rest/jwt/j_spring_security_check', {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:19006', 'x-cookie-bridge': '1' },
      form: { j_username: 'bieder@example.com', j_password: defaultPassword },
    });
    assert.equal(login.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.match(login.headers.get('access-control-expose-headers') ?? '', /x-bridge-set-cookie/);
    // Scripts cannot read Set-Cookie, so the bridge passes the cookies on as a JSON array in a
    // header of its own, which must also be exposed for another origin to see it. If the header is
    // missing, the empty array makes the match below fail instead of the parsing.
    const bridged = JSON.parse(login.headers.get('x-bridge-set-cookie') ?? '[]') as string[];
    assert.match(bridged[0], /^refresh-token=[^;]+; Path=\/rest\/jwt; HttpOnly; Secure$/);
  });

  it('refuses other origins', async () => {
    const response = await api.call('/rest/nl/categorieen', { headers: { origin: 'https://elders.example' } });
    // Without this header the browser withholds the answer from the page, even though the server
    // did handle the request.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });

  it('logs one line per request without passwords, tokens or cookie values', async () => {
    const { token, refresh } = await api.signIn('bieder@example.com');
    await api.call(`/rest/nl/login/google?accessToken=dev-google.secret`, { method: 'POST', json: {} });
    await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } });
    await api.call('/rest/nl/mijnazk/mijngegevens', { token });
    const log = lines.join('\n');
    // The secrets travel in different places: the password in a form, the token and the cookie in
    // headers, and the Google token in the query. That last one is part of the logged address, so
    // its value has to be masked with asterisks.
    for (const secret of [defaultPassword, token, refresh, 'dev-google.secret']) assert.ok(!log.includes(secret));
    assert.match(log, /^POST \/rest\/jwt\/j_spring_security_check 200 \d+ms$/m);
    assert.match(log, /^POST \/rest\/nl\/login\/google\?accessToken=\*\*\* 200 \d+ms$/m);
  });

  it('serves generated pictures, and none for test pictures', async () => {
    const picture = await api.call('/images/800x600/v4101/k3-1.png');
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Looks at the start of the PNG signature after its first byte, so the content is checked
    // apart from the declared type.
    assert.deepEqual([...Buffer.from(await picture.arrayBuffer()).subarray(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await api.call('/images/800x600/test_images/geen_foto_1.png')).status, 404);
  });

  // The words in the paths change with the language, as in veilingen, auctions and auktionen.
  // These pages have to be matched before the fallback of the web build, which would otherwise
  // answer with the app shell.
  const pages = [
    '/nl/veilingen/4101',
    '/en/auctions/4101/lots/3',
    '/de/auktionen/4105/lose/5c1',
    '/nl/registreren?email-adres=a%40b.nl',
    '/en/register',
  ];
  for (const page of pages) {
    it(`serves the public page ${page}`, async () => {
      const response = await api.call(page);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.doesNotMatch(await response.text(), /app shell/);
    });
  }

  it('serves the web build with a fallback to index.html, but not for backend paths', async () => {
    assert.equal(await (await api.call('/app.js')).text(), 'console.log(1)');
    // There is no such file in the web root, so the shell is sent and the app's own router can
    // take over. An unknown path under /rest must keep its JSON 404, or a client would try to
    // parse HTML as data.
    assert.equal(await (await api.call('/lots/4101/3')).text(), '<html>app shell</html>');
    assert.equal(await (await api.call('/../../etc/passwd')).text(), '<html>app shell</html>');
    const missing = await api.call('/rest/nl/onbekend');
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('content-type')?.startsWith('application/json'), true);
  });
});

describe('the clock control', () => {
  const api = useEmulator();
  const setOffset = (offsetMs: number) => api.call('/__emulator/time', { method: 'POST', json: { offsetMs } });

  for (const [name, offsetMs] of [
    ['ahead of', 5 * 60_000],
    ['behind', -3 * 60_000],
  ] as const) {
    it(`runs the Date header of the answers ${name} the real clock`, async () => {
      assert.equal((await setOffset(offsetMs)).status, 200);
      try {
        const response = await api.call('/rest/nl/categorieen', { headers: { origin: 'http://localhost:8081' } });
        const stamp = Date.parse(response.headers.get('date') ?? '');
        // The Date header has whole seconds only, so it may lag by almost 1000 ms before the time
        // of the request is added; 2000 ms covers both. With an offset of 300,000 and a real time
        // of 12:00:00.900, the header reads 12:05:00 and the difference is 900.
        assert.ok(Math.abs(stamp - (Date.now() + offsetMs)) < 2000, `Date header ${response.headers.get('date')}`);
        // Apps served from another local origin may read it.
        assert.match(response.headers.get('access-control-expose-headers') ?? '', /\bdate\b/);
      } finally {
        // Runs after a failed check as well, so that the next case starts from the real clock.
        await setOffset(0);
      }
    });
  }
});
