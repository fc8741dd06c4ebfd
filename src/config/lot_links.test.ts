/*
 * Checks which address parameters and website links are read as a lot and which are refused with
 * `undefined`. Both readers end in the same check of auction id and lot number. The odd values are
 * therefore tried on the pager's parameters, while the link table concentrates on the words.
 */
import { lotAddressParams, readLotAddress, readShareLink } from './lot_links';

describe('lot addresses', () => {
  // An auction id of 2147483647 is accepted and one higher refused; 0 and an array holding a valid
  // id are refused too.
  it.each([
    [
      { auction: '4101', lot: '5' },
      { auctionId: 4101, lotNumber: '5' },
    ],
    [
      { auction: '4105', lot: '5c1' },
      { auctionId: 4105, lotNumber: '5c1' },
    ],
    [{ auction: '4101' }, undefined],
    [{ auction: '0', lot: '5' }, undefined],
    [{ auction: '4101', lot: '../5' }, undefined],
    [{ auction: '4101', lot: '5?x=1' }, undefined],
    [{ auction: '4101', lot: '5/6' }, undefined],
    [{ auction: '4101\u0000', lot: '5' }, undefined],
    [
      { auction: '2147483647', lot: '5' },
      { auctionId: 2147483647, lotNumber: '5' },
    ],
    [{ auction: '2147483648', lot: '5' }, undefined],
    [{ auction: ['4101'], lot: '5' }, undefined],
  ])('%j names %j', (params, address) => {
    expect(readLotAddress(params)).toEqual(address);
  });

  it('writes the parameters it reads', () => {
    expect(readLotAddress(lotAddressParams(4105, '12c2'))).toEqual({ auctionId: 4105, lotNumber: '12c2' });
  });

  // A word is looked up in the set for its own position: 'kavels' is a known word for lots, yet
  // refused where the word for auctions belongs.
  it.each([
    [['nl', 'veilingen', '4101', 'kavels', '5'], { auctionId: 4101, lotNumber: '5' }],
    [['en', 'auctions', '4105', 'lots', '5c1'], { auctionId: 4105, lotNumber: '5c1' }],
    [['de', 'auktionen', '4101', 'lose', '7'], { auctionId: 4101, lotNumber: '7' }],
    [['fr', 'auctions', '4101', 'lots', '5'], undefined],
    [['en', 'kavels', '4101', 'lots', '5'], undefined],
    [['en', 'auctions', 'x', 'lots', '5'], undefined],
  ])('the website link %j names %j', ([language, auctions, auctionId, lots, lotNumber], address) => {
    expect(readShareLink({ language, auctions, auctionId, lots, lotNumber })).toEqual(address);
  });
});
