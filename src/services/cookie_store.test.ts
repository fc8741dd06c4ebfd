/*
 * Exercises the cookie store through the module that provides it, over a mocked file system whose
 * folder can be inspected on disk. A second store opened on the same folder stands for an app
 * restart: it shares no memory with the first, so what it returns must have come from the files.
 * The cases cover matching, expiry, replacement, wiping and failing files.
 */
import * as fs from 'fs';

import { fileSystemControl } from '../../test/mocks/expo_file_system';
import { Configurations } from '../config/configurations';
import { HostType } from '../enums/host_enum';
import { fileSystem } from '../platform/file_system';
import { NetworkModule } from './network_module';

const api = 'https://backend.example/rest/';
const refresh = 'https://backend.example/rest/jwt/refresh';

const cookieFolder = async () => fileSystemControl.pathOf(`${await fileSystem.documentsPath()}/.cookies`);

// Cookie files would otherwise carry over, since the stores in these tests use the same folder.
beforeEach(() => fileSystemControl.reset());

describe('the cookie store', () => {
  it('lives in "/.cookies/" under the documents folder and survives a restart', async () => {
    const store = await NetworkModule.provideCookieJar();
    await store.saveFromResponse(refresh, ['refresh-token=r1; Path=/rest/jwt; HttpOnly; Secure', 'theme=dark; Path=/']);
    // Files are per cookie domain, so two cookies of one host share a single file.
    expect(fs.readdirSync(await cookieFolder())).toEqual(['backend.example.json']);

    const reopened = await NetworkModule.provideCookieJar();
    // The cookie with the longer path comes first in the header, whatever the order of saving.
    expect(await reopened.loadForRequest(refresh)).toBe('refresh-token=r1; theme=dark');
  });

  it('matches cookies to requests by domain and path', async () => {
    const store = await NetworkModule.provideCookieJar();
    await store.saveFromResponse(refresh, [
      'refresh-token=r1; Path=/rest/jwt',
      'wide=1; Domain=backend.example; Path=/',
    ]);
    // The path "/rest/jwt" does not cover "/rest/nl/veilingen", so the refresh cookie stays out.
    expect(await store.loadForRequest('https://backend.example/rest/nl/veilingen')).toBe('wide=1');
    // A Domain attribute extends a cookie to subdomains; the refresh cookie has none and stays
    // with the exact host.
    expect(await store.loadForRequest('https://api.backend.example/rest/jwt/refresh')).toBe('wide=1');
    expect(await store.loadForRequest('https://other.example/rest/jwt/refresh')).toBe('');
    // A secure cookie never goes over plain HTTP to a remote host.
    await store.saveFromResponse(refresh, ['s=1; Path=/; Secure']);
    expect(await store.loadForRequest('http://backend.example/rest/jwt/refresh')).toBe('refresh-token=r1; wide=1');
    expect(await store.loadForRequest('https://backend.example/rest/jwt/refresh')).toBe(
      'refresh-token=r1; wide=1; s=1',
    );
  });

  it('keeps and sends the Secure refresh cookie of the local emulator, which a phone reaches over plain HTTP', async () => {
    const local = `${Configurations.getEndpoint(HostType.androidLocal)}/rest/jwt/refresh`;
    // Guards the premise of this test: the address must be plain HTTP and not loopback, or the
    // special treatment would not be exercised.
    expect(local).toMatch(/^http:\/\/10\.0\.2\.2:3000\//);
    const store = await NetworkModule.provideCookieJar();
    await store.saveFromResponse(local, ['refresh-token=r1; Path=/rest/jwt; HttpOnly; Secure']);
    expect(await store.loadForRequest(local)).toBe('refresh-token=r1');
    // Has the same name, host and path as the cookie above, so r2 takes the place of r1 instead of
    // joining it.
    await store.saveRefreshToken('r2', local);
    expect(await store.loadForRequest(local)).toBe('refresh-token=r2');
    // Any other plain-HTTP host still gets no Secure cookie.
    await store.saveFromResponse('http://10.0.2.3:3000/rest/jwt/refresh', ['other=1; Path=/; Secure']);
    expect(await store.loadForRequest('http://10.0.2.3:3000/rest/jwt/refresh')).toBe('');
  });

  it('drops expired cookies, also those that expire while stored', async () => {
    // Expiry is judged against Date, so the clock is faked: the cookie with 60 seconds to live is
    // still valid at 12:00 and gone by 12:05.
    jest.useFakeTimers({ now: new Date('2030-01-01T12:00:00Z') });
    try {
      const store = await NetworkModule.provideCookieJar();
      await store.saveFromResponse(api, ['short=1; Path=/; Max-Age=60', 'gone=1; Path=/; Max-Age=0', 'kept=1; Path=/']);
      expect(await store.loadForRequest(api)).toBe('short=1; kept=1');
      jest.setSystemTime(new Date('2030-01-01T12:05:00Z'));
      // A fresh store is opened here, so the expired cookie has to be dropped while reading the
      // file.
      expect(await (await NetworkModule.provideCookieJar()).loadForRequest(api)).toBe('kept=1');
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('replaces a cookie of the same name, domain and path', async () => {
    const store = await NetworkModule.provideCookieJar();
    await store.saveFromResponse(refresh, ['refresh-token=old; Path=/rest/jwt']);
    await store.saveRefreshToken('new', refresh);
    expect(await (await NetworkModule.provideCookieJar()).loadForRequest(refresh)).toBe('refresh-token=new');
  });

  it('is emptied, files included, by removeAllCookies', async () => {
    const store = await NetworkModule.provideCookieJar();
    await store.saveFromResponse(refresh, ['refresh-token=r1; Path=/rest/jwt']);
    // A second host gives a second file, so the wipe has more than one to delete.
    await store.saveFromResponse('https://other.example/', ['a=1']);
    await store.removeAllCookies();
    expect(await store.loadForRequest(refresh)).toBe('');
    expect(fs.readdirSync(await cookieFolder())).toEqual([]);
    expect(await (await NetworkModule.provideCookieJar()).loadForRequest(refresh)).toBe('');
  });

  it('wipes the files before its first use, and then opens empty', async () => {
    await (await NetworkModule.provideCookieJar()).saveFromResponse(refresh, ['refresh-token=r1; Path=/rest/jwt']);
    const store = await NetworkModule.provideCookieJar();
    // No cookie has been read through this store yet, so the wipe deletes the files directly
    // without opening the jar; the load below waits for it.
    await store.removeAllCookies();
    expect(fs.readdirSync(await cookieFolder())).toEqual([]);
    expect(await store.loadForRequest(refresh)).toBe('');
  });

  it('reads its files again on the next use when they could not be read', async () => {
    await (await NetworkModule.provideCookieJar()).saveFromResponse(refresh, ['refresh-token=r1; Path=/rest/jwt']);
    let isReadable = false;
    const files = {
      ...fileSystem,
      // Checks the flag on each call, so the same store can fail first and succeed later.
      list: (folder: string) => (isReadable ? fileSystem.list(folder) : Promise.reject(new Error('busy'))),
    };
    const store = await NetworkModule.provideCookieJar(files);
    // The failed opening must not be remembered, or the second load would reject with the same
    // error.
    await expect(store.loadForRequest(refresh)).rejects.toThrow('busy');
    isReadable = true;
    expect(await store.loadForRequest(refresh)).toBe('refresh-token=r1');
  });

  it('opens despite a damaged file and skips cookies the address may not set', async () => {
    // The damaged file has to be there before the store first reads, so the folder is made by
    // hand.
    fs.mkdirSync(await cookieFolder(), { recursive: true });
    fs.writeFileSync(`${await cookieFolder()}/broken.json`, '{not json');
    const store = await NetworkModule.provideCookieJar();
    // The first cookie names a domain the address does not belong to; skipping it must not stop
    // the second from being kept.
    await store.saveFromResponse(api, ['foreign=1; Domain=other.example', 'ok=1; Path=/']);
    expect(await store.loadForRequest(api)).toBe('ok=1');
  });

  it('fails to open when the folder cannot be made', async () => {
    const files = { ...fileSystem, makeDirectory: () => Promise.reject(new Error('read-only')) };
    // The folder is made while the store is being provided, so the error surfaces here and not at
    // the first cookie call.
    await expect(NetworkModule.provideCookieJar(files)).rejects.toThrow('read-only');
  });
});
