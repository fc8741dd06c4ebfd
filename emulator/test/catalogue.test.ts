/*
 * Reads the catalogue of an emulator over HTTP, from auction lists down to single lots, search and
 * fixed pages, and checks the shape, order and paging of the answers. The expected values lean on
 * seeded auctions with fixed ids, such as 4101 with more than 120 lots, 4105 with combinations and
 * 4098 with closed lots, so a change to the seed can break tests here. Unknown words in a path or
 * query are tested too, because they must end in a plain refusal or an empty answer. The tests
 * change nothing; the last group compares two emulators started with different options.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compareVolgNummer } from '../src/world';
import { type LotJson, type LotPage, useEmulator } from './helpers';

/**
 * Fields beyond the three named ones are typed unknown, so a test has to cast them before it can
 * calculate with them or look inside.
 */
type Auction = Record<string, unknown> & { id: number; naam: string; sluitingsDatumISO: string };

describe('catalogue', () => {
  const api = useEmulator();

  describe('auction lists', () => {
    // The query takes the Dutch word while the answer carries the English one. For closed auctions
    // both flags are expected to be undefined, which after JSON parsing means that the keys are
    // absent, not false.
    const cases = [
      { status: 'open', wire: 'open', sluiting: true, opening: false },
      { status: 'komend', wire: 'upcoming', sluiting: true, opening: true },
      { status: 'gesloten', wire: 'closed', sluiting: undefined, opening: undefined },
    ];
    for (const c of cases) {
      it(`"${c.status}" gives ${c.wire} auctions with the flags the app derives the status from`, async () => {
        const { veilingen } = await api.json<{ veilingen: Auction[] }>(
          `/rest/nl/veilingen?status=${c.status}&domein=ZALDORA`,
        );
        // Guards the loop below, which would pass without checking anything on an empty list.
        assert.ok(veilingen.length >= 2);
        for (const a of veilingen) {
          assert.equal(a.status, c.wire);
          assert.equal(a.heeftToekomstigeSluiting, c.sluiting);
          assert.equal(a.heeftToekomstigeOpening, c.opening);
          assert.match(a.sluitingsDatumISO, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
        }
      });
    }

    it('covers the special auctions: registration, home delivery, closing within minutes, more than 120 lots', async () => {
      const { veilingen } = await api.json<{ veilingen: Auction[] }>('/rest/nl/veilingen?status=open&domein=ZALDORA');
      assert.ok(veilingen.some((a) => a.aanmeldingVereist === true));
      assert.ok(veilingen.some((a) => a.isBezorgVeiling === true));
      // Ten minutes are 600,000 ms. The closing time has to be relative to the running clock for
      // this to hold on any day the test runs.
      assert.ok(veilingen.some((a) => Date.parse(a.sluitingsDatumISO) - Date.now() < 10 * 60_000));
      assert.ok(veilingen.some((a) => (a.totaalKavels as number) > 120));
      const all = [
        ...veilingen,
        ...(await api.json<{ veilingen: Auction[] }>('/rest/nl/veilingen?status=komend')).veilingen,
        ...(await api.json<{ veilingen: Auction[] }>('/rest/nl/veilingen?status=gesloten')).veilingen,
      ];
      assert.ok(all.length >= 8);
      assert.ok(all.reduce((sum, a) => sum + (a.totaalKavels as number), 0) >= 300);
    });

    it('gives nothing for another domain', async () => {
      assert.deepEqual(await api.json('/rest/nl/veilingen?status=open&domein=ANDERS'), { veilingen: [] });
    });

    it('speaks the language of the path', async () => {
      const titles = await Promise.all(
        ['nl', 'en', 'de'].map(async (l) => (await api.json<Auction>(`/rest/${l}/veilingen/4101`)).naam),
      );
      assert.equal(new Set(titles).size, 3);
    });
  });

  it('gives one auction with events, addresses and conditions', async () => {
    const auction = await api.json<Auction & { kijkdagVeilingEvents: Record<string, unknown>[] }>(
      '/rest/en/veilingen/4101',
    );
    assert.equal(auction.id, 4101);
    const event = auction.kijkdagVeilingEvents[0];
    // Event times carry a numeric offset such as +02:00, unlike the closing times of auctions,
    // which end in Z.
    assert.match(event.starttijdISO as string, /[+-]\d\d:\d\d$/);
    assert.equal(typeof (event.adres as Record<string, unknown>).straat, 'string');
    const { voorwaarden } = await api.json<{ voorwaarden: string }>('/rest/en/veilingen/4101/voorwaarden');
    assert.match(voorwaarden, /<h3>/);
    assert.equal((await api.call('/rest/nl/veilingen/999')).status, 404);
    assert.equal((await api.call('/rest/fr/veilingen/4101')).status, 404);
  });

  it('gives categories 1 to 9 with lot counts', async () => {
    const { categorieen } = await api.json<{ categorieen: { id: number; naam: string; aantal: number }[] }>(
      '/rest/de/categorieen',
    );
    assert.deepEqual(
      categorieen.map((c) => c.id),
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
    );
    assert.ok(categorieen.every((c) => c.aantal > 0 && c.naam !== ''));
  });

  for (const type of ['NORMAAL', 'HOOG']) {
    it(`gives the ${type} bid-step table in ascending rows with positive increments`, async () => {
      const { biedstappen } = await api.json<{
        biedstappen: { vanafBedrag: number; minimaleVerhoging: number; type: string }[];
      }>(`/rest/nl/biedstappen?type=${type}`);
      assert.ok(biedstappen.length >= 3);
      // A first row at 0 together with strictly rising thresholds puts every amount from 0 up in
      // exactly one row, so a bid has one increment.
      assert.equal(biedstappen[0].vanafBedrag, 0);
      biedstappen.forEach((row, i) => {
        assert.equal(row.type, type);
        assert.ok(row.minimaleVerhoging > 0);
        if (i > 0) assert.ok(row.vanafBedrag > biedstappen[i - 1].vanafBedrag);
      });
    });
  }

  describe('lots of an auction', () => {
    const path = (q: string) => `/rest/nl/v2/veilingen/4101/kavels?${q}`;

    it('pages through every lot once, from page 1', async () => {
      const first = await api.json<LotPage>(path('page=1&size=50&status=open&sortBy=volgNummer&sortDir=asc'));
      assert.ok(first.totalElements > 120);
      assert.equal(first.totalPages, Math.ceil(first.totalElements / 50));
      assert.equal(first.number, 1);
      assert.equal(first.last, false);
      // Ids are gathered in a set, so a lot that appears on two pages counts once. With 130 lots
      // and a size of 50 there are 3 pages; if one lot came twice and pushed another out, the set
      // would hold 129 and the comparison with totalElements would fail.
      const seen = new Set<number>();
      for (let page = 1; page <= first.totalPages; page++) {
        const p = await api.json<LotPage>(path(`page=${page}&size=50&status=open&sortBy=volgNummer&sortDir=asc`));
        for (const lot of p.content) seen.add(lot.id);
        assert.equal(p.last, page === first.totalPages);
      }
      assert.equal(seen.size, first.totalElements);
      // A page past the end is an empty list and not an error, so a client may ask for one page
      // too many.
      const beyond = await api.json<LotPage>(path(`page=${first.totalPages + 1}&size=50`));
      assert.deepEqual(beyond.content, []);
    });

    // Each comparator states the expected order by itself, so the descending ones swap their
    // arguments. Closing times can be compared as text because ISO stamps in one fixed format sort
    // the same way as the moments they stand for.
    const sorts: [string, string, (a: LotJson, b: LotJson) => number][] = [
      ['volgNummer', 'asc', (a, b) => compareVolgNummer(a.volgNummer, b.volgNummer)],
      ['volgNummer', 'desc', (a, b) => compareVolgNummer(b.volgNummer, a.volgNummer)],
      ['hoogsteBod', 'desc', (a, b) => b.hoogsteBod - a.hoogsteBod],
      ['sluitingsDatum', 'asc', (a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO)],
    ];
    for (const [sortBy, sortDir, compare] of sorts) {
      it(`sorts by ${sortBy} ${sortDir}`, async () => {
        const { content } = await api.json<LotPage>(
          path(`page=1&size=100&status=open&sortBy=${sortBy}&sortDir=${sortDir}`),
        );
        // Comparing neighbours is enough to prove the order of the whole page. Equal values are
        // accepted, so the order among ties is left open.
        for (let i = 1; i < content.length; i++)
          assert.ok(
            compare(content[i - 1], content[i]) <= 0,
            `${content[i - 1].volgNummer} before ${content[i].volgNummer}`,
          );
      });
    }

    it('orders lot numbers naturally, parts right after their combination', () => {
      // Sorting as plain text would put "10" before "2". The number is compared first and the part
      // suffix after it, so 12c1 and 12c2 land between 12 and 13.
      const numbers = ['10', '12c1', '2', '12', '13', '12c2', '1'];
      assert.deepEqual(numbers.sort(compareVolgNummer), ['1', '2', '10', '12', '12c1', '12c2', '13']);
    });

    it('filters by status', async () => {
      const open = await api.json<LotPage>('/rest/nl/v2/veilingen/4098/kavels?page=1&size=10&status=open');
      const closed = await api.json<LotPage>('/rest/nl/v2/veilingen/4098/kavels?page=1&size=10&status=gesloten');
      // The Dutch and the English word must select the same lots, as both are accepted in the
      // query.
      const closedEn = await api.json<LotPage>('/rest/nl/v2/veilingen/4098/kavels?page=1&size=10&status=closed');
      assert.equal(open.totalElements, 0);
      assert.ok(closed.totalElements > 0);
      assert.equal(closedEn.totalElements, closed.totalElements);
      const upcoming = await api.json<LotPage>('/rest/nl/v2/veilingen/4106/kavels?page=1&size=10&status=komend');
      assert.ok(upcoming.totalElements > 0);
    });

    // Words that name a property of every object must not reach a lookup as anything but unknown words.
    for (const word of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'nonsense']) {
      // A lookup in a plain object would find something for "constructor" or "__proto__" through
      // the prototype chain and take it for a known status. The word "nonsense" is the ordinary
      // unknown value that the others must behave like.
      it(`refuses the unknown status "${word}" with 400 wherever a list takes one`, async () => {
        for (const path of [
          `/rest/nl/v2/veilingen/4101/kavels?page=1&size=10&status=${word}`,
          `/rest/nl/v2/kavels/zoeken?zoekTerm=tractor&page=1&size=10&status=${word}`,
          `/rest/nl/veilingen?status=${word}&domein=ZALDORA`,
        ]) {
          const response = await api.call(path);
          assert.equal(response.status, 400, path);
          assert.equal(typeof ((await response.json()) as { melding?: unknown }).melding, 'string');
        }
      });
    }

    // The two lookups answer an unknown word differently: the bid-step list comes back empty,
    // while the page is a 404.
    it('gives no bid-step table and no page for a word every object knows', async () => {
      const steps = await api.json<{ biedstappen: unknown }>('/rest/nl/biedstappen?type=__proto__');
      assert.deepEqual(steps.biedstappen, []);
      assert.equal((await api.call('/rest/nl/pagina/constructor/ZALDORA')).status, 404);
    });
  });

  it('sends lots as the backend does: category object, premium type, specifics, nested auction', async () => {
    const { content } = await api.json<LotPage & { content: (LotJson & Record<string, unknown>)[] }>(
      '/rest/nl/v2/veilingen/4101/kavels?page=1&size=100&status=open',
    );
    const lot = content[0];
    assert.deepEqual(Object.keys(lot.categorie).sort(), ['id', 'naam']);
    assert.equal(typeof lot.opgeldstaffelType, 'string');
    assert.equal((lot.veiling as { id: number }).id, 4101);
    const tractor = content.find((l) => l.kavelData.kavelDataType === 'TRACTOR');
    // Also narrows the type, so the lines below can read the lot without a check for undefined.
    assert.ok(tractor);
    assert.match(
      tractor.kavelData.tractorType as string,
      /^(STANDAARD|SMALSPOOR|WERKTUIGDRAGER|MINITRACTOR|RUPSTRACTOR|KNIKGESTUURD)$/,
    );
    assert.equal(typeof tractor.kavelData.opties, 'object');
    assert.ok(content.some((l) => l.imageList.some((i) => i.includes('test_images'))));
  });

  it('links combination lots with their parts both ways', async () => {
    const parent = await api.json<LotJson>('/rest/en/v2/veilingen/4105/kavels/5');
    assert.equal(parent.isCombi, true);
    // A combination lists its parts in order under combi.kavels, while a part points back through
    // combi.parent. Both kinds of lot therefore have a combi object, and isCombi is what tells
    // them apart.
    assert.deepEqual(
      parent.combi?.kavels.map((k) => k.volgNummer),
      ['5c1', '5c2', '5c3'],
    );
    const part = await api.json<LotJson>('/rest/en/v2/veilingen/4105/kavels/5c2');
    assert.equal(part.isCombi, false);
    assert.equal(part.combi?.parent?.volgNummer, '5');
    assert.equal((await api.call('/rest/en/v2/veilingen/4105/kavels/999')).status, 404);
  });

  describe('search', () => {
    it('matches titles and specifics without regard to case, open lots only', async () => {
      const upper = await api.json<LotPage>(
        '/rest/nl/v2/kavels/zoeken?zoekTerm=TRACTOR&page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc',
      );
      const lower = await api.json<LotPage>(
        '/rest/nl/v2/kavels/zoeken?zoekTerm=tractor&page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc',
      );
      assert.ok(upper.totalElements > 0);
      assert.equal(upper.totalElements, lower.totalElements);
      const byMake = await api.json<LotPage>(
        `/rest/nl/v2/kavels/zoeken?zoekTerm=${encodeURIComponent('veldkamp')}&page=1&size=10&status=open`,
      );
      assert.ok(byMake.content.every((l) => l.kavelData.merk === 'Veldkamp'));
      const nothing = await api.json<LotPage>(
        `/rest/nl/v2/kavels/zoeken?zoekTerm=${encodeURIComponent('zzz & qqq')}&page=1&size=10&status=open`,
      );
      assert.equal(nothing.totalElements, 0);
    });

    it('filters by category', async () => {
      const page = await api.json<LotPage>(
        '/rest/nl/v2/kavels/zoeken?categorieIds=9&page=1&size=10&status=open&sortBy=volgNummer&sortDir=asc',
      );
      // Needed before the check with every, which is true for an empty list.
      assert.ok(page.totalElements > 0);
      assert.ok(page.content.every((l) => l.categorie.id === 9));
    });
  });

  // The name of the page is translated along with the language, so the two have to be changed as a
  // pair.
  const combiPages: [string, string][] = [
    ['nl', 'combinatiekavels'],
    ['de', 'kombi-lose'],
    ['en', 'combination-lots'],
  ];
  for (const [lang, name] of combiPages) {
    it(`gives the combination-lots page "${name}" in ${lang}`, async () => {
      const page = await api.json<{ titel: string; content: string }>(`/rest/${lang}/pagina/${name}/ZALDORA`);
      assert.ok(page.titel.length > 0);
      assert.match(page.content, /<p>/);
    });
  }
});

describe('the large auction for benchmarks', () => {
  const plain = useEmulator();
  const large = useEmulator({ largeAuctionLots: 320 });

  it('adds auction 4110 with the lots asked for, open, and leaves the others as they were', async () => {
    const auction = await large.json<Auction>('/rest/nl/veilingen/4110');
    assert.equal(auction.zichtbareKavels, 320);
    // 320 lots at 20 a page make 16 pages, so page 16 is the last one and must be exactly full.
    const last = await large.json<LotPage>('/rest/nl/v2/veilingen/4110/kavels?page=16&size=20&status=open');
    assert.equal(last.content.length, 20);
    assert.equal(last.totalElements, 320);
    assert.equal((await plain.call('/rest/nl/veilingen/4110')).status, 404);
    const page = '/rest/nl/v2/veilingen/4101/kavels?page=1&size=20&status=open';
    // Compares title and opening bid in page order between the two emulators, which shows that
    // asking for the extra auction does not shift what is generated for auction 4101.
    const names = (body: LotPage) => body.content.map((lot) => [lot.naam, lot.openingsBod]);
    assert.deepEqual(names(await large.json<LotPage>(page)), names(await plain.json<LotPage>(page)));
  });
});
