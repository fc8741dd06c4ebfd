/*
 * Checks the bidding rules twice: as pure functions that compute amounts, and as an emulator
 * applies them to bids posted over HTTP. The HTTP tests sign in, read a lot, derive the lowest
 * acceptable amount from it and post a bid, so the amounts follow the lot's present state. The
 * outcome is read from the answer's body, not from its HTTP status. An accepted bid changes the
 * lot, which is why the combination and registration tests try the refused bids first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bidStepTables, currentMinimum, offeredAmounts } from '../src/bid_rules';
import { type LotJson, type LotPage, useEmulator } from './helpers';

type BidAnswer = { result: string; foutcode?: string; foutmelding?: string };

describe('bidding rules', () => {
  const rows = [
    { id: 1, vanafBedrag: 0, minimaleVerhoging: 5, type: 'T' },
    { id: 2, vanafBedrag: 100, minimaleVerhoging: 10, type: 'T' },
    { id: 3, vanafBedrag: 500, minimaleVerhoging: 25, type: 'T' },
  ];
  // Each list holds 21 amounts: the current one and the 20 after it. The increment follows the row
  // an amount has reached, so 480 rises by 10 to 490 and 500, then by 25 to 525. From 105, which
  // is off the grid of 10, the next offer is 120: 105 + 10 = 115, rounded up to a multiple of 10.
  const offers: [number, number[]][] = [
    [95, [95, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290]],
    [480, [480, 490, 500, 525, 550, 575, 600, 625, 650, 675, 700, 725, 750, 775, 800, 825, 850, 875, 900, 925, 950]],
    [105, [105, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290, 300, 310]],
  ];
  for (const [current, expected] of offers) {
    it(`offers the app's amounts from ${current}`, () => assert.deepEqual(offeredAmounts(rows, current), expected));
  }

  // In the combination row the lot's own next bid would be 300 + 25 = 325, below the 500 of its
  // parts, so the answer is 500 + 25 = 525. Without bids the increment is left out and the opening
  // bid itself is enough.
  const minimums: [string, Parameters<typeof currentMinimum>[0], number][] = [
    [
      'no bids: the opening bid',
      { aantalBiedingen: 0, hoogsteBod: 0, openingsBod: 50, verhoging: 5, isCombi: false, partsTotal: 0 },
      50,
    ],
    [
      'bids: highest plus increment',
      { aantalBiedingen: 3, hoogsteBod: 95, openingsBod: 50, verhoging: 5, isCombi: false, partsTotal: 0 },
      100,
    ],
    [
      'combination below its parts: parts plus increment',
      { aantalBiedingen: 2, hoogsteBod: 300, openingsBod: 100, verhoging: 25, isCombi: true, partsTotal: 500 },
      525,
    ],
  ];
  for (const [name, standing, expected] of minimums) {
    it(`minimum with ${name}`, () => assert.equal(currentMinimum(standing), expected));
  }
});

describe('bids over HTTP', () => {
  // With a delay of 0 a registration stays pending until the control call approves it, so the
  // registration test can see both states.
  const api = useEmulator({ registrationDelayMs: 0 });
  const bid = async (token: string, auctionId: number, nr: string, bod: unknown, lang = 'nl') =>
    (await (
      await api.call(`/rest/${lang}/veilingen/${auctionId}/kavels/${nr}/bod`, { method: 'POST', token, json: { bod } })
    ).json()) as BidAnswer;
  const lot = (auctionId: number, nr: string, token?: string) =>
    api.json<LotJson>(`/rest/nl/v2/veilingen/${auctionId}/kavels/${nr}`, { token });
  // Leaves the parts of a combination out of account, so it suits plain lots; the combination test
  // works out its own minimum.
  const minimumOf = (l: LotJson) => (l.aantalBiedingen === 0 ? l.openingsBod : l.hoogsteBod + l.verhoging);
  /** An open, non-combination lot that nobody holds for this user. */
  const freeLot = async (auctionId: number, token: string) => {
    const { content } = await api.json<LotPage>(
      `/rest/nl/v2/veilingen/${auctionId}/kavels?page=1&size=100&status=open&sortBy=volgNummer&sortDir=desc`,
      { token },
    );
    // Both isCombi and combi are checked, since a part of a combination has isCombi false but
    // still carries a combi object that points to its parent. If no lot fits, find gives undefined
    // and the test fails as soon as minimumOf reads it.
    return content.find((l) => !l.isCombi && !l.combi && !l.isHoogsteBod && l.hoogsteBod >= l.openingsBod)!;
  };

  it('accepts a valid bid and updates the lot for the bidder and for others', async () => {
    const { token, body } = await api.signIn('bieder@example.com');
    const before = await freeLot(4101, token);
    const amount = minimumOf(before);
    const answer = await bid(token, 4101, before.volgNummer, amount);
    assert.equal(answer.result, 'OK');
    // Read again with the bidder's token, because isHoogsteBod and mijnBod depend on who asks. The
    // newest bid comes first in biedingen, so index 0 is the one just placed.
    const mine = await lot(4101, before.volgNummer, token);
    assert.equal(mine.hoogsteBod, amount);
    assert.equal(mine.aantalBiedingen, before.aantalBiedingen + 1);
    assert.equal(mine.isHoogsteBod, true);
    assert.equal(mine.mijnBod, amount);
    assert.equal(mine.biedingen[0].bedrag, amount);
    assert.equal(mine.biedingen[0].bieder, body.biedNaam);
    assert.ok(!Number.isNaN(Date.parse(mine.biedingen[0].datum)));
    const table = bidStepTables.get(mine.biedstapType)!;
    assert.ok(table.some((row) => row.minimaleVerhoging === mine.verhoging));
    const anonymous = await lot(4101, before.volgNummer);
    assert.equal(anonymous.isHoogsteBod, false);
    assert.equal(anonymous.mijnBod, undefined);

    const { content } = await api.json<LotPage>(
      '/rest/nl/mijnazk/v2/mijnbiedingen?page=1&size=100&status=open&sortBy=volgNummer&sortDir=asc',
      { token },
    );
    assert.ok(content.some((l) => l.id === before.id && l.isHoogsteBod));
  });

  it('refuses each kind of wrong bid with FOUT and a clear message in the language', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const target = await freeLot(4104, token);
    const minimum = minimumOf(target);
    // With a highest bid of 95 and an increment of 5 the minimum is 100, and the cases post 95,
    // 100.5, the string "100" and 101. The string shows that the type counts as well as the value,
    // and 101 that an amount above the minimum must still land on a step.
    const cases: [string, unknown, string][] = [
      ['below the minimum', minimum - target.verhoging, 'BOD_TE_LAAG'],
      ['not a whole number', minimum + 0.5, 'BOD_ONGELDIG'],
      ['a text', String(minimum), 'BOD_ONGELDIG'],
      ['off the step grid', minimum + 1, 'BOD_ONGELDIG'],
    ];
    for (const [name, amount, foutcode] of cases) {
      for (const lang of ['nl', 'en']) {
        const answer = await bid(token, 4104, target.volgNummer, amount, lang);
        assert.equal(answer.result, 'FOUT', name);
        assert.equal(answer.foutcode, foutcode, name);
        assert.ok((answer.foutmelding ?? '').length > 10, name);
      }
    }
    assert.notEqual(
      (await bid(token, 4104, target.volgNummer, minimum, 'nl')).foutmelding,
      (await bid(token, 4104, target.volgNummer, minimum + 3, 'en')).foutmelding,
    );
  });

  it('refuses the highest bidder, a closed lot, an upcoming auction and an unvalidated phone', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const held = await lot(4101, '3', token);
    assert.equal(held.isHoogsteBod, true);
    const cases: [number, string, string, string][] = [
      [4101, '3', 'GEBRUIKER_REEDS_HOOGSTE_BIEDER', token],
      [4098, '2', 'KAVEL_GESLOTEN', token],
      [4106, '1', 'VEILING_NIET_GEOPEND', token],
      [4101, '20', 'TELEFOON_NIET_GEVALIDEERD', (await api.signIn('telefoon@example.com')).token],
    ];
    for (const [auctionId, nr, foutcode, who] of cases) {
      const target = await lot(auctionId, nr, who);
      // Bids the amount that fits the lot's present standing, so that the refusal comes from the
      // state of the lot, auction or user and not from the amount.
      const answer = await bid(who, auctionId, nr, minimumOf(target));
      assert.equal(answer.result, 'FOUT');
      assert.equal(answer.foutcode, foutcode);
      assert.equal(typeof answer.foutmelding, 'string');
    }
  });

  it('lets a combination lot be bid on only above the sum of its parts', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const parent = await lot(4105, '12', token);
    const partsTotal = (parent.combi?.kavels ?? []).reduce((sum, k) => sum + k.hoogsteBod, 0);
    const own = parent.aantalBiedingen === 0 ? parent.openingsBod : parent.hoogsteBod + parent.verhoging;
    // If the lot's own next bid is 325 and the parts total 500, the minimum is 500 + 25 = 525. One
    // increment less is then 500, the bare sum of the parts, which must be refused.
    const minimum = own < partsTotal ? partsTotal + parent.verhoging : own;
    assert.equal((await bid(token, 4105, '12', minimum - parent.verhoging)).foutcode, 'BOD_TE_LAAG');
    assert.equal((await bid(token, 4105, '12', minimum)).result, 'OK');
  });

  it('needs an approved registration where the auction asks for one', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const target = await freeLot(4102, token);
    assert.equal((await bid(token, 4102, target.volgNummer, minimumOf(target))).foutcode, 'NIET_AANGEMELD');

    const registered = await api.call('/rest/nl/veilingen/4102/aanmelden', {
      method: 'POST',
      token,
      form: { status: 'IN_BEHANDELING' },
    });
    assert.equal(registered.status, 200);
    assert.equal(((await registered.json()) as { aanmeldingStatus: string }).aanmeldingStatus, 'IN_BEHANDELING');
    // Signing in again fetches the list of registrations, which comes with the sign-in answer. The
    // refresh cookie of this second session is used below, while the bids keep the first token.
    const pending = await api.signIn('bieder@example.com');
    assert.deepEqual(pending.body.gebruikerVeilingen, [
      { veilingId: 4102, akkoord: true, aangemeld: true, aanmeldingStatus: 'IN_BEHANDELING' },
    ]);
    assert.equal((await bid(token, 4102, target.volgNummer, minimumOf(target))).foutcode, 'NIET_AANGEMELD');

    await api.call('/__emulator/registrations/approve', {
      method: 'POST',
      json: { email: 'bieder@example.com', veilingId: 4102 },
    });
    const refreshed = (await (
      await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${pending.refresh}` } })
    ).json()) as { gebruikerVeilingen: { aanmeldingStatus: string }[] };
    assert.equal(refreshed.gebruikerVeilingen[0].aanmeldingStatus, 'GOEDGEKEURD');
    // The token was issued before the registration, so the approval has to come from the
    // emulator's present state and not from what held at sign-in.
    assert.equal((await bid(token, 4102, target.volgNummer, minimumOf(target))).result, 'OK');
  });

  it('toggles a favourite through the two-slash path and lists it', async () => {
    const { token } = await api.signIn('bieder@example.com');
    const listed = async () =>
      (
        await api.json<LotPage>(
          '/rest/nl/mijnazk/v2/mijnfavorieten?page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc',
          { token },
        )
      ).content.map((l) => l.volgNummer);
    const before = await listed();
    // The PUT carries no wanted value: it flips the mark and answers with the new one. Sending it
    // a second time, as below, therefore restores the first state.
    const on = (await (await api.call('/rest//nl/mijnazk/favorieten/4101/12', { method: 'PUT', token })).json()) as {
      favoriet: boolean;
    };
    const now = await listed();
    assert.equal(on.favoriet, !before.includes('12'));
    assert.equal(now.includes('12'), on.favoriet);
    assert.equal((await lot(4101, '12', token)).favoriet, on.favoriet);
    await api.call('/rest//nl/mijnazk/favorieten/4101/12', { method: 'PUT', token });
    assert.deepEqual(await listed(), before);
  });
});

describe('registration approved after the delay', () => {
  const api = useEmulator({ registrationDelayMs: 50 });

  it('turns IN_BEHANDELING into GOEDGEKEURD by itself', async () => {
    const { token, refresh } = await api.signIn('bieder@example.com');
    await api.call('/rest/en/veilingen/4102/aanmelden', { method: 'POST', token, form: { status: 'IN_BEHANDELING' } });
    // Waits three times the delay of 50 ms to leave room for a late timer; no control call
    // approves the registration here.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const user = (await (
      await api.call('/rest/jwt/refresh', { headers: { cookie: `refresh-token=${refresh}` } })
    ).json()) as { gebruikerVeilingen: { aanmeldingStatus: string }[] };
    assert.equal(user.gebruikerVeilingen[0].aanmeldingStatus, 'GOEDGEKEURD');
  });
});
