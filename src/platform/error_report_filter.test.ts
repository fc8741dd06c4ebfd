import { scrubBreadcrumb, scrubEvent, scrubUrl } from './error_report_filter';

const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImdAZXhhbXBsZS5jb20ifQ.Z29vZ2xlLXNpZ25hdHVyZQ';
const accessToken = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.YWNjZXNzLXNpZ25hdHVyZQ';
const refreshToken = 'rT0k3n-opaque-value-123';
const password = 'Veiling!2024';

/** What the error-reporting client records around a Google and an e-mail sign-in. */
const signInBreadcrumbs = [
  {
    category: 'fetch',
    type: 'http',
    data: {
      method: 'POST',
      url: `https://www.veilinghal.example/rest/nl/login/google?accessToken=${idToken}`,
      status_code: 200,
    },
  },
  {
    category: 'xhr',
    type: 'http',
    data: {
      method: 'POST',
      url: 'https://www.veilinghal.example/rest/jwt/j_spring_security_check',
      request_body: `j_username=a%40b.nl&j_password=${encodeURIComponent(password)}`,
      response_body: `{"token":"${accessToken}"}`,
      headers: { Cookie: `refresh-token=${refreshToken}`, Authorization: `Bearer ${accessToken}` },
    },
  },
  { category: 'navigation', data: { from: '/login', to: `/auctions?token=${accessToken}` } },
  {
    category: 'console',
    level: 'log',
    message: `signed in with Bearer ${accessToken}`,
    data: { arguments: [`refresh-token=${refreshToken}`, { token: accessToken }] },
  },
];

it('keeps no token, cookie or password of a sign-in in its breadcrumbs', () => {
  const kept = JSON.stringify(signInBreadcrumbs.map(scrubBreadcrumb));
  for (const secret of [idToken, accessToken, refreshToken, password, encodeURIComponent(password)]) {
    expect(kept).not.toContain(secret);
  }
  // The where and what of each request stay, for finding the fault.
  expect(kept).toContain('https://www.veilinghal.example/rest/nl/login/google"');
  expect(kept).toContain('"status_code":200');
  expect(kept).toContain('"to":"/auctions"');
});

it("sends an event without the request's credentials, body or query", () => {
  const event = {
    message: `Error in auth initialization: token ${accessToken}`,
    exception: { values: [{ type: 'UnauthorizedException', value: `401 for Bearer ${accessToken}` }] },
    request: {
      method: 'GET',
      url: `https://h/rest/nl/mijnazk/mijngegevens?jwt=${accessToken}`,
      query_string: `jwt=${accessToken}`,
      cookies: { 'refresh-token': refreshToken },
      data: { j_password: password },
      headers: { Authorization: `Bearer ${accessToken}`, Cookie: `refresh-token=${refreshToken}`, Accept: 'json' },
    },
    breadcrumbs: signInBreadcrumbs,
    extra: { auth: { refreshToken } },
  };
  const sent = scrubEvent(event);
  const text = JSON.stringify(sent);
  for (const secret of [accessToken, refreshToken, password, idToken]) expect(text).not.toContain(secret);
  expect(sent.request).toEqual({
    method: 'GET',
    url: 'https://h/rest/nl/mijnazk/mijngegevens',
    headers: { Accept: 'json' },
  });
  expect(sent.exception.values[0].type).toBe('UnauthorizedException');
});

it.each([
  ['https://h/rest/nl/login/google?accessToken=x#y', 'https://h/rest/nl/login/google'],
  ['/auctions/lots', '/auctions/lots'],
])('cuts %s to %s', (url, expected) => {
  expect(scrubUrl(url)).toBe(expected);
});

describe('secrets of every shape in a breadcrumb', () => {
  it.each([
    [
      'any value under a secret-named object',
      { contexts: { session: { tokens: { refresh: 'r-1', kind: 'opaque' } } } },
    ],
    ['a list under a secret-named key', { data: { refreshTokens: ['r-1', 'r-2'] } }],
    ['a URL-encoded pair', { message: 'redirect to /login?next=%2Fa%3Frefresh-token%3Dr-1%26x%3D1' }],
    ['a second-factor code in a text', { message: 'POST /rest/jwt/verify token=m-1&code=r-1' }],
    ['a second-factor code under its key', { data: { code: 'r-1' } }],
    ['a Google access token', { message: 'google answered ya29.a0AfH6SMBr-1xYz_0123456789' }],
    ['a Google refresh token', { data: { arguments: ['kept 1//0gr-1AbCdEfGhIjKl'] } }],
  ])('%s', (_, breadcrumb) => {
    expect(JSON.stringify(scrubBreadcrumb(breadcrumb))).not.toMatch(/r-1|r-2/);
  });

  it('keeps the rest of the breadcrumb readable', () => {
    expect(
      scrubBreadcrumb({ category: 'fetch', data: { method: 'GET', status_code: 404, postcode: '1234AB' } }),
    ).toEqual({ category: 'fetch', data: { method: 'GET', status_code: 404, postcode: '1234AB' } });
  });

  // A pattern that backtracks takes hours on 1 MB: the test's own time-out catches it.
  it('cleans 1 MB of text without backtracking', () => {
    const text = 'token'.repeat(2 ** 18);
    expect(scrubBreadcrumb({ message: text, data: { url: text } })).toEqual({ message: text, data: { url: text } });
  });
});
