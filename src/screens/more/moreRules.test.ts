/*
 * Runs the three text rules of moreRules over tables of inputs and checks the exact string that
 * comes back.
 */
import { roleLine, serverHost, verificationValue } from './moreRules';

// Loading wins over the status, so even VERIFIED reads as the dash. A status the rule has no case
// for, such as SOMETHING_NEW, reads the same as a missing one.
test.each<[string | null | undefined, boolean, string]>([
  [undefined, true, '—'],
  ['VERIFIED', true, '—'],
  ['VERIFIED', false, 'Verified'],
  ['REJECTED', false, 'Rejected'],
  ['SUBMITTED', false, 'In review'],
  ['PROVIDER_PASSED', false, 'In review'],
  ['PROVIDER_FAILED', false, 'Needs attention'],
  ['IN_PROGRESS', false, 'Incomplete'],
  ['NOT_STARTED', false, 'Not started'],
  [undefined, false, 'Not started'],
  ['SOMETHING_NEW', false, 'Not started'],
])('verification %p (loading %p) reads %p', (status, loading, value) => {
  expect(verificationValue(status, loading)).toBe(value);
});

// The scheme matches in either letter case while the host keeps its own. Without http or https
// nothing is cut, so the path stays too.
test.each([
  ['https://partner.example.org/api', 'partner.example.org'],
  ['http://127.0.0.1:4000', '127.0.0.1:4000'],
  ['HTTPS://Partner.example.org/api/v2', 'Partner.example.org'],
  ['partner.example.org/api', 'partner.example.org/api'],
  ['ftp://files.example.org/x', 'ftp://files.example.org/x'],
])('the footer names %p by %p', (url, host) => {
  expect(serverHost(url)).toBe(host);
});

test.each([
  [1, 'Admin'],
  [3, 'Admin · 3 businesses'],
])('with %p businesses the role line reads %p', (count, line) => {
  expect(roleLine('Admin', count)).toBe(line);
});
