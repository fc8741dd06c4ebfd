import { DebugLogger, maskBody, maskHeaders, maskUrl } from './debug_logger';
import { ApiResponse } from './http_client';

describe('masking', () => {
  it.each([
    ['https://h/rest/nl/login/google?accessToken=eyJ.secret', 'https://h/rest/nl/login/google?accessToken=***'],
    ['https://h/rest/nl/mijnazk/mijnfacturen?page=2&size=10', 'https://h/rest/nl/mijnazk/mijnfacturen?page=2&size=10'],
    ['https://h/x?a=1&token=t&code=246810', 'https://h/x?a=1&token=***&code=***'],
    ['https://h/rest/jwt', 'https://h/rest/jwt'],
  ])('address %s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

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
