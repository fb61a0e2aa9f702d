/*
 * Pins which values inAppPath hands back unchanged and which it turns into null: the accepted ones
 * are paths with a single leading slash, the refused ones include foreign addresses, control
 * characters and values that are not strings.
 */
import { inAppPath } from './forms';

describe('inAppPath', () => {
  test.each(['/invite/tok-1', '/today', '/bookings/b1?tab=2', '/'])('keeps the in-app path %j', (path) => {
    expect(inAppPath(path)).toBe(path);
  });

  test.each([
    ['another site without a scheme', '//other.example'],
    ['another site behind a backslash', '/\\other.example'],
    ['a tab that browsers drop, leaving "//"', '/\t/other.example'],
    ['a line break', '/today\n'],
    ['a full address', 'https://other.example/'],
    ['a relative path', 'invite/tok-1'],
    ['an empty text', ''],
    ['a repeated parameter', ['/today', '/more']],
    ['no parameter', undefined],
  ])('refuses %s', (_, value) => {
    expect(inAppPath(value)).toBeNull();
  });
});
