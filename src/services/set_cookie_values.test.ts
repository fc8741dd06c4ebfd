import { splitSetCookieValues } from './set_cookie_values';

describe('splitSetCookieValues', () => {
  it.each([
    ['one cookie', 'refresh-token=r1; Path=/rest/jwt; HttpOnly', ['refresh-token=r1; Path=/rest/jwt; HttpOnly']],
    ['an Expires date', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT']],
    [
      'folded cookies after a date',
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, refresh-token=r3; HttpOnly,b=2',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'refresh-token=r3; HttpOnly', 'b=2'],
    ],
    // A comma inside a value is not a cookie's end: the whole value is masked or parsed together.
    ['a comma in a value', 'a=1,2; Path=/, b=3', ['a=1,2; Path=/', 'b=3']],
    ['nothing', '', []],
    ['a trailing comma', 'a=1, ', ['a=1, ']],
  ])('%s', (_, text, expected) => {
    expect(splitSetCookieValues(text)).toEqual(expected);
  });
});
