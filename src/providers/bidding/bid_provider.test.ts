import { type CatalogueBackend, RecordingHttpClient, startCatalogueBackend } from '../../../test/catalogue_backend';
import { LotDto } from '../../dto/lot_dto';
import { GeneralException } from '../../exceptions/app_exception';
import { FormatException } from '../../exceptions/format_exception';
import { InvalidBidException } from '../../exceptions/invalid_bid_exception';
import { UnauthorizedException } from '../../exceptions/unauthorized_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { ValidatePhoneException } from '../../exceptions/validate_phone_exception';
import { BidService } from '../../services/bid_service';
import { GeneralService } from '../../services/general_service';
import { LotService } from '../../services/lot_service';
import { BidProvider } from './bid_provider';

let backend: CatalogueBackend;

beforeAll(async () => {
  backend = await startCatalogueBackend();
});
afterAll(() => backend.emulator.stop());
afterEach(async () => {
  backend.signOut();
  await backend.emulator.clearFaults();
  await backend.emulator.reset();
  await backend.settings.setLocale('en');
});

function makeProvider() {
  const http = new RecordingHttpClient();
  const provider = new BidProvider(new BidService(backend.settings, http));
  const announced = jest.fn();
  provider.addListener(announced);
  return { provider, http, announced };
}

async function lot(auctionId: number, lotNumber: string): Promise<LotDto> {
  const body = await new LotService(backend.settings).fetchCurrentLot(auctionId, lotNumber);
  return LotDto.fromJsonCustom(JSON.parse(body ?? '{}'));
}

describe('BidProvider.fetchBidSteps', () => {
  it('holds the table of a type in the backend order', async () => {
    const { provider, http, announced } = makeProvider();
    await provider.fetchBidSteps('NORMAAL');
    expect(http.lastPath()).toBe('en/biedstappen?type=NORMAAL');
    expect(provider.state.bidSteps.map((row) => [row.vanafBedrag, row.minimaleVerhoging]).slice(0, 3)).toEqual([
      [0, 5],
      [100, 10],
      [500, 25],
    ]);
    expect(provider.state.connectionError).toBeUndefined();
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it('keeps every table fetched by its type, so lots of two types each read their own', async () => {
    const { provider } = makeProvider();
    await provider.fetchBidSteps('HOOG');
    const high = provider.state.bidSteps;
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.bidStepsOf('HOOG')).toBe(high);
    expect(provider.state.bidStepsOf('NORMAAL')).toBe(provider.state.bidSteps);
    expect(provider.state.bidStepsOf('NORMAAL')).not.toEqual(high);
    expect(provider.state.bidStepsOf('ANDERS')).toBeUndefined();
  });

  it.each([
    ['status 500', { status: 500 }, UserUpdateException],
    ['a malformed body', { body: '{not json' }, FormatException],
    ['a rejected answer', { status: 404, body: '{}' }, GeneralException],
  ])('keeps the previous table on %s, until a fetch succeeds', async (_, fault, type) => {
    const { provider } = makeProvider();
    await provider.fetchBidSteps('HOOG');
    const held = provider.state.bidSteps;
    await backend.emulator.fault({ path: 'biedstappen', times: 1, ...fault });
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.connectionError).toBeInstanceOf(type);
    expect(provider.state.bidSteps).toBe(held);
    await provider.fetchBidSteps('NORMAAL');
    expect(provider.state.connectionError).toBeUndefined();
  });

  it('names a rejected fetch', async () => {
    await backend.emulator.fault({ path: 'biedstappen', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.fetchBidSteps('NORMAAL');
    expect(String(provider.state.connectionError)).toBe('Exception: Failed to fetch bid steps');
  });
});

describe('BidProvider.bidOnLot', () => {
  it('places an offered amount as JSON, then refuses a bid over its own highest bid', async () => {
    await backend.signIn();
    const { provider, http, announced } = makeProvider();
    const target = await lot(4101, '2');
    await provider.fetchBidSteps(target.biedstapType);
    const offered = new GeneralService().getBidSteps(provider.state.bidSteps, target);

    await provider.bidOnLot(offered[1], '2', 4101);
    expect(provider.state.bidError).toBeUndefined();
    const sent = http.requests[http.requests.length - 1];
    expect(sent).toMatchObject({ method: 'POST', body: JSON.stringify({ bod: offered[1] }) });
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(http.lastPath()).toBe('en/veilingen/4101/kavels/2/bod');
    expect((await lot(4101, '2')).hoogsteBod).toBe(offered[1]);

    await provider.bidOnLot(offered[5], '2', 4101);
    expect(provider.state.bidError).toEqual(new InvalidBidException('You already hold the highest bid on this lot.'));
    expect(announced).toHaveBeenCalledTimes(6);
  });

  // The status check calls these answers usable; a refusal must never pass as a placed bid.
  it.each([
    ['below the minimum', 10, 'Your bid is too low. The minimum bid is € 65,-.'],
    ['off the step grid', 67, 'Your bid does not match the bid steps. Choose an amount from the list.'],
    ['not whole', 65.5, 'A bid must be a whole number of euros.'],
  ])('stores a bid %s as refused, with the backend message', async (_, amount, message) => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.bidOnLot(amount, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    expect(provider.state.bidError?.message).toBe(message);
    expect(String(provider.state.bidError)).toBe("Instance of 'InvalidBidException'");
    expect((await lot(4101, '2')).aantalBiedingen).toBe(0);
  });

  it('clears a refusal with the next placed bid', async () => {
    await backend.signIn();
    const { provider } = makeProvider();
    await provider.bidOnLot(10, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(InvalidBidException);
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeUndefined();
  });

  it('refuses bids of a user whose phone is not validated', async () => {
    await backend.signIn('telefoon@example.com');
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(ValidatePhoneException);
  });

  it('refuses bids without a session', async () => {
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(provider.state.bidError).toBeInstanceOf(UnauthorizedException);
  });

  it('stores a rejected answer as a failed bid', async () => {
    await backend.signIn();
    await backend.emulator.fault({ path: '/bod$', status: 404, body: '{}', times: 1 });
    const { provider } = makeProvider();
    await provider.bidOnLot(65, '2', 4101);
    expect(String(provider.state.bidError)).toBe('Exception: Failed to place bid');
  });
});
