/*
 * Checks the account routes over HTTP: user data, password, invoices and payment. Each test signs
 * in for itself and passes the token it gets along with its calls. Changes are mostly verified by
 * a second request, so that a route which merely echoes its input would not pass. Expected results
 * such as the number of invoices and an open one on the first page depend on the seeded accounts.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';

import { defaultPassword, useEmulator } from './helpers';

type Invoice = {
  factuurNummer: string;
  betaalStatus: string;
  totaalBedrag: number;
  veilingNummer: number;
  veilingNaam: string;
};

describe('account', () => {
  const api = useEmulator();

  it('gives the user data as a UserDto', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const user = await api.json('/rest/de/mijnazk/mijngegevens', { token });
    assert.equal(user.email, 'bieder@example.com');
    assert.equal(typeof user.geboorteDatum, 'number');
    assert.ok(['M', 'V', ''].includes(user.geslacht as string));
    assert.deepEqual(user.autorisaties, ['ROLE_GEBRUIKER']);
  });

  describe('saving user data', () => {
    // Each row holds the words for the test name, the change that makes the data invalid, and the
    // field the error must name.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['an e-mail address without domain', { email: 'bieder@' }, 'email'],
      ['an e-mail address of another account', { email: 'sms@example.com' }, 'email'],
      ['a mobile number without +', { mobiel: '0612345678' }, 'mobiel'],
      ['a mobile number that is too short', { mobiel: '+31 6 12' }, 'mobiel'],
      ['a mobile number with letters', { mobiel: '+31 6 1234abcd' }, 'mobiel'],
      ['a bidding name longer than its column', { biedNaam: 'b'.repeat(51) }, 'biedNaam'],
      ['a street line longer than its column', { adres: 'a'.repeat(100_000) }, 'adres'],
      ['a postcode longer than its column', { postcode: '12345-67890' }, 'postcode'],
    ];
    // Every row becomes a test of its own, so one failing rule does not hide the others.
    for (const [name, change, veld] of refusals) {
      it(`refuses ${name} with "Validation failed" on "${veld}"`, async () => {
        const { token } = await api.signIn('bieder@example.com');
        // The stored data is the base and the change is spread over it last. Only one field is
        // then wrong, and the first validation error must belong to it.
        const user = await api.json('/rest/nl/mijnazk/mijngegevens', { token });
        const response = await api.call('/rest/nl/mijnazk/mijngegevens', {
          method: 'POST',
          token,
          json: { ...user, ...change },
        });
        assert.equal(response.status, 400);
        const body = (await response.json()) as {
          melding: string;
          validatieFouten: { veld: string; melding: string }[];
        };
        assert.equal(body.melding, 'Validation failed');
        assert.equal(body.validatieFouten[0].veld, veld);
        assert.ok(body.validatieFouten[0].melding.length > 0);
      });
    }

    it('stores valid data and answers the new UserDto', async () => {
      const { token } = await api.signIn('bieder@example.com');
      const user = await api.json('/rest/nl/mijnazk/mijngegevens', { token });
      const saved = await api.json('/rest/nl/mijnazk/mijngegevens', {
        method: 'POST',
        token,
        json: { ...user, woonplaats: 'Lindewoude', mobiel: '+31 6 2345 6789', oneclickbidding: true },
      });
      assert.equal(saved.woonplaats, 'Lindewoude');
      assert.equal(saved.oneclickbidding, true);
      // Reads the data again, which shows that the number was stored and not only returned in the
      // answer.
      assert.equal((await api.json('/rest/nl/mijnazk/mijngegevens', { token })).mobiel, '+31 6 2345 6789');
    });

    it('keeps texts as long as their columns', async () => {
      const { token } = await api.signIn('bieder@example.com');
      const user = await api.json('/rest/nl/mijnazk/mijngegevens', { token });
      // The longest values still accepted, facing the refusals above: 50 characters against 51 for
      // the bidding name, and 10 against 11 for the postcode.
      const longest = {
        biedNaam: 'b'.repeat(50),
        naam: 'n'.repeat(100),
        postcode: '12345-6789',
        woonplaats: 'w'.repeat(100),
      };
      const saved = await api.json('/rest/nl/mijnazk/mijngegevens', {
        method: 'POST',
        token,
        json: { ...user, ...longest },
      });
      // Both lists follow the key order of `longest`, so each saved text is compared with the one
      // sent for it. A shortened text would fail here.
      assert.deepEqual(
        Object.keys(longest).map((key) => saved[key]),
        Object.values(longest),
      );
    });
  });

  it('changes the password only with the right old one', async () => {
    const { token } = await api.signIn('telefoon@example.com');
    const wrong = await api.call('/rest/nl/mijnazk/mijngegevens/wachtwoord', {
      method: 'POST',
      token,
      json: { oudWachtwoord: 'fout', wachtwoord: 'Nieuw!2025' },
    });
    assert.equal(wrong.status, 400);
    // The error has to name the old password, since the new one is the same in the request that
    // succeeds below.
    assert.equal(
      ((await wrong.json()) as { validatieFouten: { veld: string }[] }).validatieFouten[0].veld,
      'oudWachtwoord',
    );
    const right = await api.call('/rest/nl/mijnazk/mijngegevens/wachtwoord', {
      method: 'POST',
      token,
      json: { oudWachtwoord: defaultPassword, wachtwoord: 'Nieuw!2025' },
    });
    assert.equal(right.status, 200);
    // After the change the default password must stop working; the next line shows that the new
    // one does work.
    await assert.rejects(api.signIn('telefoon@example.com'));
    await api.signIn('telefoon@example.com', 'Nieuw!2025');
    // Restores the seeded password, so that later sign-ins with the default one succeed. The last
    // line of the test confirms it.
    await api.call('/__emulator/reset', { method: 'POST' });
    await api.signIn('telefoon@example.com');
  });

  it('lists invoices in pages of 10 with "last", amounts always with a fraction', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const pages: { content: Invoice[]; last: boolean }[] = [];
    for (let page = 1; page <= 3; page++) {
      const response = await api.call(`/rest/nl/mijnazk/mijnfacturen?page=${page}&size=10`, { token });
      // Read as text, because parsing would turn 125.0 into 125 and lose the fraction this test is
      // about.
      const text = await response.text();
      // Matches digits that run straight into a comma or brace: "125," is caught, while in
      // "125.0," the point comes first.
      assert.doesNotMatch(text, /"totaalBedrag":-?\d+[,}]/, 'a whole amount is written as 125.0');
      pages.push(JSON.parse(text) as { content: Invoice[]; last: boolean });
    }
    // Two full pages and a rest of three make 23 invoices; "last" may be true on the third page
    // only.
    assert.deepEqual(
      pages.map((p) => [p.content.length, p.last]),
      [
        [10, false],
        [10, false],
        [3, true],
      ],
    );
    const all = pages.flatMap((p) => p.content);
    // 23 different numbers in 23 rows: no invoice appears on two pages, so none is missing through
    // a shifted page either.
    assert.equal(new Set(all.map((i) => i.factuurNummer)).size, 23);
    // Numbered as the backend's invoices that can be paid online.
    assert.ok(all.every((i) => /^(VF|WF)\d+$/.test(i.factuurNummer)));
    assert.ok(all.some((i) => i.factuurNummer.startsWith('WF')));
    // Both kinds of amount must occur. Without a whole one, the check on the written fraction
    // would pass without testing anything.
    assert.ok(all.some((i) => Number.isInteger(i.totaalBedrag)) && all.some((i) => !Number.isInteger(i.totaalBedrag)));
    assert.ok(all.every((i) => Number.isInteger(i.veilingNummer)));
  });

  it('sends a real PDF per invoice, only to its owner', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const { content } = await api.json<{ content: Invoice[] }>('/rest/en/mijnazk/mijnfacturen?page=1&size=10', {
      token,
    });
    const response = await api.call(`/rest/en/mijnazk/mijnfactuur/${content[0].factuurNummer}/pdf`, { token });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PDF file starts with these five characters; latin1 turns each byte into one character,
    // whatever its value.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    // The second account is signed in properly but does not own the invoice. It gets 404, not 403.
    const other = await api.signIn('telefoon@example.com');
    assert.equal(
      (await api.call(`/rest/en/mijnazk/mijnfactuur/${content[0].factuurNummer}/pdf`, { token: other.token })).status,
      404,
    );
  });

  it('pays an open invoice through the local payment page', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const { content } = await api.json<{ content: Invoice[] }>('/rest/nl/mijnazk/mijnfacturen?page=1&size=10', {
      token,
    });
    // Relies on an open invoice among the first ten; without one the test stops at the next use of
    // `open`.
    const open = content.find((i) => i.betaalStatus === 'OPEN')!;
    const { omniKassaUrl } = await api.json<{ omniKassaUrl: string }>(
      `/rest/nl/omnikassa/betaalurl/${open.factuurNummer}/ZALDORA`,
      { token },
    );
    assert.equal(omniKassaUrl, `${api.origin}/betalen/${open.factuurNummer}`);
    // Opening the address shows the page with its button, and a POST to the same address pays.
    // Neither request carries a token.
    assert.match(await (await fetch(omniKassaUrl)).text(), /Betalen<\/button>/);
    assert.equal((await fetch(omniKassaUrl, { method: 'POST' })).status, 200);
    const paid = await api.json<{ content: Invoice[] }>('/rest/nl/mijnazk/mijnfacturen?page=1&size=10', { token });
    assert.equal(paid.content.find((i) => i.factuurNummer === open.factuurNummer)?.betaalStatus, 'VOLTOOID');
    // Once paid, the invoice no longer gets a payment address: the answer comes without
    // `omniKassaUrl`.
    const again = await api.json(`/rest/nl/omnikassa/betaalurl/${open.factuurNummer}/ZALDORA`, { token });
    assert.equal(again.omniKassaUrl, undefined);
  });

  it('hands out payment addresses under its own origin, whatever the Host header says', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const { content } = await api.json<{ content: Invoice[] }>('/rest/nl/mijnazk/mijnfacturen?page=1&size=10', {
      token,
    });
    const open = content.find((i) => i.betaalStatus === 'OPEN')!;
    const url = new URL(`${api.origin}/rest/nl/omnikassa/betaalurl/${open.factuurNummer}/ZALDORA`);
    // Uses node:http to send a Host header that differs from the address connected to. The promise
    // lets the test await its callbacks.
    const answer = await new Promise<string>((resolve, reject) => {
      const request = httpRequest(
        url,
        { headers: { host: 'phish.example', authorization: `Bearer ${token}` } },
        (response) => {
          // The body can arrive in several chunks, so it is parsed only after "end".
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending instead of failing the
      // test.
      request.on('error', reject);
      request.end();
    });
    const { omniKassaUrl } = JSON.parse(answer) as { omniKassaUrl: string };
    // Only the port comes from the address called; the name must be localhost and not the one in
    // the Host header.
    assert.equal(omniKassaUrl, `http://localhost:${url.port}/betalen/${open.factuurNummer}`);
  });
});
