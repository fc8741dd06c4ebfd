/*
 * Runs `parseLotCode` over accepted and refused texts, both typed codes and shared links. The link
 * hosts come from the same configuration the parser compares with, so the cases follow an endpoint
 * change.
 */
import { Configurations } from '../config/configurations';
import { HostType } from '../enums/host_enum';
import { parseLotCode } from './lot_code';

const production = Configurations.getEndpoint(HostType.production);
const local = Configurations.getEndpoint(HostType.androidLocal);

describe('parseLotCode', () => {
  // "4101-12-7" splits into three pieces and the parser reads just the first two, giving lot 12; a
  // capital "C" comes back small.
  it.each([
    ['4101-12', { auctionId: 4101, lotNumber: '12' }],
    ['4101-12c1', { auctionId: 4101, lotNumber: '12c1' }],
    [' 4101 - 12C1 \n', { auctionId: 4101, lotNumber: '12c1' }],
    ['4101-12-7', { auctionId: 4101, lotNumber: '12' }],
    [`${production}/en/auctions/4101/lots/12`, { auctionId: 4101, lotNumber: '12' }],
    [`${production}/nl/veilingen/4101/kavels/30c2/?utm=qr`, { auctionId: 4101, lotNumber: '30c2' }],
    [`${local}/de/auktionen/4102/lose/3#top`, { auctionId: 4102, lotNumber: '3' }],
  ])('reads %j', (text, expected) => {
    expect(parseLotCode(text)).toEqual(expected);
  });

  // Digits must be ASCII and at most nine, so the ten-digit auction number fails. A link's origin
  // must match whole, not merely begin with a known host.
  it.each([
    undefined,
    null,
    '',
    '4101',
    '4101-',
    '-12',
    'x4101-12',
    '4101-12x',
    '4101-12c',
    '4101-c1',
    '41.01-12',
    '4101-12/../../mijnazk',
    '4101-12?page=2',
    '4101-%2e%2e',
    '٤١٠١-١٢',
    '1234567890-12',
    `${production}/en/auctions/4101/lots/12/bod`,
    `${production}/en/lots/4101/auctions/12`,
    `${production}/fr/auctions/4101/lots/12`,
    'https://elsewhere.example/en/auctions/4101/lots/12',
    `${production}.elsewhere.example/en/auctions/4101/lots/12`,
    `ftp://${production.replace(/^https:\/\//, '')}/en/auctions/4101/lots/12`,
  ])('refuses %j', (text) => {
    expect(parseLotCode(text)).toBeUndefined();
  });
});
