/*
 * Puts hand-built errors through failureLine and failureText without making a request. The table
 * holds the API answers on which both must give the same sentence; the second test covers the
 * errors where the two part ways.
 */
import { ApiError } from '@/core/api';
import { failureText } from '@/screens/manage/saveOutcome';

import { failureLine } from './failureLine';

const FALLBACK = 'Could not add this batch.';
/**
 * The body key is left out altogether when none is given, as in the row with status 0, where no
 * answer came back to carry one.
 */
const apiError = (status: number, message: string, body?: unknown) =>
  new ApiError({ status, message, path: '/batches', method: 'POST', ...(body !== undefined ? { body } : {}) });

describe('what a failed action says', () => {
  test.each([
    ['no connection: the client’s own sentence', apiError(0, 'No connection.'), 'No connection.'],
    [
      'the server’s words',
      apiError(409, 'Request failed (409)', { message: 'This name is taken.' }),
      'This name is taken.',
    ],
    ['an answer without words: the action’s sentence', apiError(500, 'Request failed (500)', {}), FALLBACK],
    ['blank words: the action’s sentence', apiError(422, 'Request failed (422)', { message: '  ' }), FALLBACK],
  ])('%s', (_case, error, said) => {
    expect(failureLine(error, FALLBACK)).toBe(said);
    // The sheets' writes say the same for an answer of the API.
    expect(failureText(error, FALLBACK)).toBe(said);
  });

  test('a write that failed on the phone keeps its own message; nothing says the fallback', () => {
    expect(failureText(new Error('Could not read this phone’s copy.'), FALLBACK)).toBe(
      'Could not read this phone’s copy.',
    );
    expect(failureText(new Error(''), FALLBACK)).toBe(FALLBACK);
    expect(failureText(null, FALLBACK)).toBe(FALLBACK);
    // Unlike failureText, failureLine keeps no message from an error that is not an ApiError.
    expect(failureLine(new Error('anything'), FALLBACK)).toBe(FALLBACK);
  });
});
