import { DebugLogger, maskBody, maskHeaders, maskTokens, maskUrl } from './debug_logger';
import { ApiResponse } from './http_client';

describe('masking', () => {
  // Query values are hidden by key: "code" must be the whole key, while "accessToken" is hidden
  // because it contains "token". An address without "?" comes back unchanged, so "/rest/jwt"
  // stays.
  it.each([
    ['https://h/rest/nl/login/google?accessToken=eyJ.secret', 'https://h/rest/nl/login/google?accessToken=***'],
    ['https://h/rest/nl/mijnazk/mijnfacturen?page=2&size=10', 'https://h/rest/nl/mijnazk/mijnfacturen?page=2&size=10'],
    ['https://h/x?a=1&token=t&code=246810', 'https://h/x?a=1&token=***&code=***'],
    ['https://h/rest/jwt', 'https://h/rest/jwt'],
  ])('address %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  // Cookie values go whatever the cookie is called, so "theme" is hidden too. "x-bridge-cookie"
  // has to be handled before the general header pattern, which also matches it and would lose the
  // cookie names, as happens to "x-bridge-set-cookie". Lists come back as one text joined with ",
  // ".
  it('hides credentials and cookie values in headers, keeping cookie names and attributes', () => {
    expect(
      maskHeaders({
        Authorization: 'Bearer abc',
        Cookie: 'refresh-token=r1; theme=dark',
        'set-cookie': ['refresh-token=r2; Path=/rest/jwt; HttpOnly', 'b=2'],
        'x-bridge-set-cookie': ['["refresh-token=r3"]'],
        'x-bridge-cookie': 'refresh-token=r4',
        'Content-Type': 'application/json',
      }),
    ).toEqual({
      Authorization: '***',
      Cookie: 'refresh-token=***; theme=***',
      'set-cookie': 'refresh-token=***; Path=/rest/jwt; HttpOnly, b=***',
      'x-bridge-set-cookie': '***',
      'x-bridge-cookie': 'refresh-token=***',
      'Content-Type': 'application/json',
    });
  });

  // JSON is tried for every type but a form, so the row without a type is masked by key too. The
  // HTML row falls back to its length because "=" is not among the characters allowed in harmless
  // text.
  it.each([
    [
      'j_username=a%40b.nl&j_password=Veiling%212024',
      'application/x-www-form-urlencoded',
      'j_username=a%40b.nl&j_password=***',
    ],
    ['token=m1&code=246810', 'application/x-www-form-urlencoded; charset=utf-8', 'token=***&code=***'],
    [
      '{"email":"a@b.nl","token":"t","nested":[{"refreshToken":"r","mfaToken":"m"}]}',
      'application/json',
      '{"email":"a@b.nl","token":"***","nested":[{"refreshToken":"***","mfaToken":"***"}]}',
    ],
    ['{"oudWachtwoord":"old","wachtwoord":"new"}', undefined, '{"oudWachtwoord":"***","wachtwoord":"***"}'],
    ['Internal Server Error', 'text/plain', 'Internal Server Error'],
    ['<html><body>token=abc</body></html>', 'text/html', '(35 characters)'],
    [undefined, undefined, '(none)'],
  ])('body %s', (body, type, expected) => {
    expect(maskBody(body, type)).toBe(expected);
  });
});

describe('DebugLogger', () => {
  it('writes one line per request, response and failure', () => {
    const lines: string[] = [];
    const logger = new DebugLogger((line) => lines.push(line));
    const request = {
      method: 'GET' as const,
      url: 'https://h/rest/jwt/refresh',
      headers: { Cookie: 'refresh-token=r' },
    };
    logger.onRequest(request);
    logger.onResponse(ApiResponse.text(200, '{"token":"t"}', { 'content-type': ['application/json'] }), request);
    // A PDF is recognised by its content type and logged as a byte count, without decoding the
    // bytes to text.
    logger.onResponse(
      new ApiResponse(200, { 'content-type': ['application/pdf'] }, Uint8Array.from([37, 80, 68, 70])),
      request,
    );
    logger.onError(new TypeError('fetch failed'), request);
    expect(lines).toEqual([
      '🐛🔨 → GET https://h/rest/jwt/refresh headers {"Cookie":"refresh-token=***"} body (none)',
      '🐛🔨 ← 200 GET https://h/rest/jwt/refresh headers {"content-type":"application/json"} body {"token":"***"}',
      '🐛🔨 ← 200 GET https://h/rest/jwt/refresh headers {"content-type":"application/pdf"} body (4 bytes)',
      '❌ GET https://h/rest/jwt/refresh failed: TypeError: fetch failed',
    ]);
  });
});

describe('secrets of every shape', () => {
  // Header.payload.signature, as any JWT.
  const jwt = (n: number) => `eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI${n}In0.c2lnbmF0dXJl${n}`;
  // No value contains another, so a hit in the log points to exactly one shape.
  const secrets = {
    bearer: jwt(1),
    xAuth: 'xauth-secret-2',
    foldedFirst: 'fold-secret-3',
    foldedSecond: 'fold-secret-4',
    foldedThird: 'fold-secret-5',
    cookie: 'cookie-secret-6',
    jsonToken: 'json-secret-7',
    jsonJwt: jwt(8),
    jsonAccess: 'json-secret-9',
    looseJwt: jwt(10),
    formAccess: 'form-secret-11',
    queryJwt: 'query-secret-12',
    textToken: 'text-secret-13',
    errorCookie: 'error-secret-14',
    proxyAuth: 'proxy-secret-15',
  };

  it('none reaches the log', () => {
    const lines: string[] = [];
    const logger = new DebugLogger((line) => lines.push(line));
    const request = {
      method: 'POST' as const,
      url: `https://h/rest/nl/x?page=1&jwt=${secrets.queryJwt}`,
      headers: {
        Authorization: `Bearer ${secrets.bearer}`,
        'X-Auth-Token': secrets.xAuth,
        'Proxy-Authorization': `Basic ${secrets.proxyAuth}`,
        Cookie: `refresh-token=${secrets.cookie}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: `user=a&access_token=${secrets.formAccess}`,
    };
    logger.onRequest(request);
    // Masking by key leaves "note" as it is; the JWT inside it is caught only by maskTokens, which
    // the logger applies to the finished line.
    logger.onResponse(
      ApiResponse.text(
        200,
        JSON.stringify({
          token: secrets.jsonToken,
          nested: { jwt: secrets.jsonJwt, list: [{ access_token: secrets.jsonAccess }] },
          note: `copied ${secrets.looseJwt}`,
        }),
        {
          'content-type': ['application/json'],
          // React Native folds several Set-Cookie headers into one value.
          'set-cookie': [
            `a=${secrets.foldedFirst}; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, ` +
              `refresh-token=${secrets.foldedSecond}; Path=/rest/jwt; HttpOnly, session=${secrets.foldedThird}`,
          ],
        },
      ),
      request,
    );
    // This text has only characters that maskBody lets through, so the secret is still there until
    // the last maskTokens pass removes it.
    logger.onResponse(
      ApiResponse.text(400, `token: ${secrets.textToken}`, { 'content-type': ['text/plain'] }),
      request,
    );
    logger.onError(new TypeError(`refused refresh-token=${secrets.errorCookie}`), request);

    const log = lines.join('\n');
    expect(lines).toHaveLength(4);
    for (const [shape, secret] of Object.entries(secrets)) {
      expect([shape, log.includes(secret)]).toEqual([shape, false]);
    }
    // What is no secret stays readable.
    expect(log).toContain('page=1');
    expect(log).toContain('refresh-token=***; Path=/rest/jwt; HttpOnly');
    // "session" matches no secret name, so it is hidden only if the folded header was split into
    // its cookies. The comma inside Expires must not count as a separator.
    expect(log).toContain('session=***');
  });
});

describe('maskTokens', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-bmF0_dXJl';
  it.each([
    ['a JWT in a sentence', `copied ${jwt} here`, 'copied *** here'],
    ['a JWT glued to a word', `x${jwt}.y`, 'x***.y'],
    ['a bearer credential', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a JSON pair', '{"access_token":"a1","page":2}', '{"access_token":"***","page":2}'],
    ['a form pair', 'user=a&refresh-token=r1&x=1', 'user=a&refresh-token=***&x=1'],
    ['a pair with blanks', "password : 'Veiling!2024'", "password : '***'"],
    [
      'a percent-encoded pair',
      'next=%2Fa%3Frefresh-token%3Dr1%26page%3D2',
      'next=%2Fa%3Frefresh-token%3D***%26page%3D2',
    ],
    [
      'a pair in an address',
      'https://h/a?redirect=https://x/?access_token=t1&b=2',
      'https://h/a?redirect=https://x/?access_token=***&b=2',
    ],
    ['a second-factor code', 'verify code=246810 sent', 'verify code=*** sent'],
    ['an MFA code by its own name', 'mfa_code: 246810', 'mfa_code: ***'],
    ['a Google access token', 'got ya29.a0AfH6SMBx-Yz_1234567890 back', 'got *** back'],
    ['a Google refresh token', 'kept 1//0gAbCdEfGhIjKlMnOp', 'kept ***'],
    ['a Google authorisation code', 'code 4/0AX4XfWh-abcdefghijkl', 'code ***'],
    ['no secret at all', 'postcode=1234AB&barcode=42&page=3', 'postcode=1234AB&barcode=42&page=3'],
    ['a secret word without a value', 'the token expired', 'the token expired'],
  ])('%s', (_, text, expected) => {
    expect(maskTokens(text)).toBe(expected);
  });

  // Texts that took time in the square of their length when the patterns could backtrack: hours for
  // 1 MB, so the test's own time-out catches a pattern that backtracks again, however busy the machine.
  const oneMegabyte = (unit: string) => unit.repeat(Math.ceil(2 ** 20 / unit.length)).slice(0, 2 ** 20);

  it.each([
    ['word characters', oneMegabyte('a')],
    ['JWT starts', oneMegabyte('eyJ')],
    ['JWT starts and dots', oneMegabyte('eyJ.')],
    ['secret names', oneMegabyte('token')],
    ['a secret name before blanks', `token${' '.repeat(2 ** 20)}`],
    ['bearer words', oneMegabyte('Bearer ')],
    ['encoded pairs', oneMegabyte('refresh-token%3D%')],
  ])('masks 1 MB of %s without backtracking', (_, text) => {
    expect(maskTokens(text).length).toBeLessThanOrEqual(text.length);
  });
});
