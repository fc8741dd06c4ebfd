import { startLocation } from './start_location.web';

describe('where the web build starts its router', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const replaceState = jest.fn();
  const setWindow = (pathname: string) =>
    Object.defineProperty(globalThis, 'window', {
      value: { location: { pathname }, history: { state: { id: 'first' }, replaceState } },
      configurable: true,
      writable: true,
    });
  afterEach(() => {
    replaceState.mockClear();
    if (original) Object.defineProperty(globalThis, 'window', original);
    else Reflect.deleteProperty(globalThis, 'window');
  });

  it('starts a page opened at the root at the first screen, in place of the root entry', () => {
    setWindow('/');
    startLocation.settle();
    // The entry's existing state must be passed on unchanged, since replaceState would otherwise
    // overwrite it.
    expect(replaceState).toHaveBeenCalledWith({ id: 'first' }, '', '/auctions');
  });

  it.each(['/auctions', '/search', '/account/invoices/123', '/kavel/4101/5'])('leaves the address %s alone', (path) => {
    setWindow(path);
    startLocation.settle();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
