/*
 * Starts a real emulator and reads its answers with the same record readers the app uses. Requests
 * go through send, which returns the status and raw bytes; get and signIn each decode those in
 * their own character set and parse the JSON. Tests that need a signed-in user first read an
 * AuthDto and pass its token on to get. A record whose kinds no longer match what is sent makes
 * its reader throw, which fails the test.
 */
import { request } from 'node:http';

import { startEmulator, type TestEmulator } from '../../test/emulator';
import { AuctionStatus } from '../enums/status_enum';
import { AuctionDto } from './auction_dto';
import { AuthDto } from './auth_dto';
import { BidStepDto } from './bid_step_dto';
import { CategoryDto } from './category_dto';
import { InvoiceDto } from './invoice_dto';
import { LotDto } from './lot_dto';
import { MfaDto } from './mfa_dto';
import { UserDto } from './user_dto';

// Every record the emulator sends must read: this catches drift between the two sides.
let emulator: TestEmulator;

// One emulator serves all the tests, so anything a test changed there would be seen by the later
// ones.
beforeAll(async () => {
  emulator = await startEmulator();
});

afterAll(async () => {
  await emulator.stop();
});

// Straight over node:http: the test environment's fetch is a stand-in that reaches no server.
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<[number, Buffer]> {
  return new Promise((resolve, reject) => {
    const call = request(`${emulator.url}/rest/${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes and left undecoded, because the callers need different
      // encodings and a character may be split between two chunks.
      response.on('end', () => resolve([response.statusCode ?? 0, Buffer.concat(chunks)]));
    });
    // Without this a refused connection would never settle the promise, and the test would hang
    // until its timeout.
    call.on('error', reject);
    call.end(body);
  });
}

async function get(path: string, token?: string): Promise<Record<string, unknown>> {
  const [status, body] = await send('GET', path, token === undefined ? {} : { Authorization: `Bearer ${token}` });
  // Failing here names the path and status, instead of a puzzling parse or record error further
  // on.
  if (status !== 200) throw new Error(`GET ${path}: ${status}`);
  return JSON.parse(body.toString('utf8')) as Record<string, unknown>;
}

async function signIn(email: string): Promise<Record<string, unknown>> {
  const form = `j_username=${encodeURIComponent(email)}&j_password=${encodeURIComponent('Veiling!2024')}`;
  // The status is dropped, so callers judge the sign-in by its body; a second-factor demand comes
  // through here too.
  const [, body] = await send(
    'POST',
    'jwt/j_spring_security_check',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    form,
  );
  // The sign-in answer is ISO-8859-1.
  return JSON.parse(body.toString('latin1')) as Record<string, unknown>;
}

describe('records read from the emulator', () => {
  it.each([['open'], ['komend'], ['gesloten']])('reads every %s auction and the lots of each', async (status) => {
    const { veilingen } = await get(`nl/veilingen?status=${status}&domein=ZALDORA`);
    const auctions = (veilingen as unknown[]).map(AuctionDto.fromJsonWithCustomLogic);
    // Needed because every is true for an empty list, so the status check below would pass without
    // any auction.
    expect(auctions.length).toBeGreaterThan(0);
    // The query's words differ from the enum: 'komend' must yield auctions whose flags derive
    // upcoming.
    const expected = { open: AuctionStatus.open, komend: AuctionStatus.upcoming, gesloten: AuctionStatus.closed }[
      status
    ];
    expect(auctions.every((auction) => auction.status === expected)).toBe(true);
    for (const auction of auctions) {
      const page = await get(`nl/v2/veilingen/${auction.id}/kavels?page=1&size=200&sortBy=volgNummer&sortDir=asc`);
      const lots = (page.content as unknown[]).map(LotDto.fromJsonCustom);
      // Shows that the auction nested in each lot was really read, as an id left at its default
      // would not match. An auction without lots passes.
      expect(lots.every((lot) => lot.veiling.id === auction.id)).toBe(true);
    }
  });

  it('reads the categories and the bid steps', async () => {
    const { categorieen } = await get('nl/categorieen');
    expect((categorieen as unknown[]).map(CategoryDto.fromJson).length).toBeGreaterThan(0);
    const { biedstappen } = await get('nl/biedstappen?type=NORMAAL');
    expect((biedstappen as unknown[]).map(BidStepDto.fromJson).length).toBeGreaterThan(0);
  });

  it('reads a sign-in, the user data and a page of invoices', async () => {
    const auth = AuthDto.fromJson(await signIn('bieder@example.com'));
    // An absent token would read as an empty text without failing, and the requests below depend
    // on it.
    expect(auth.token).not.toBe('');
    const user = UserDto.fromCustomJson(await get('nl/mijnazk/mijngegevens', auth.token));
    expect(user.email).toBe('bieder@example.com');
    const page = await get('nl/mijnazk/mijnfacturen?page=1&size=10', auth.token);
    expect((page.content as unknown[]).map(InvoiceDto.toDto).length).toBeGreaterThan(0);
  });

  it('reads a second-factor demand', async () => {
    // The same sign-in call answers this account with a demand, so its body is read as an MfaDto
    // and not as an AuthDto.
    expect(MfaDto.fromJson(await signIn('sms@example.com'))).toMatchObject({ mfaRequired: true, type: 'SMS' });
  });
});
