/*
 * Runs a table of failures through `errorSentence` and compares the text a screen would show.
 */
import { ApiError, errorSentence, NO_CONNECTION, SESSION_EXPIRED } from '@/core/apiError';

/**
 * The default message copies the API client's own wording, so the two 500 rows also show that it
 * never reaches the user: an undefined or empty body falls back to SENTENCE.
 */
const answer = (status: number, body: unknown, message = `Request failed (${status})`) =>
  new ApiError({ status, message, body, path: '/ownership-offers/o1', method: 'POST' });

const SENTENCE = 'Could not answer that offer.';

// Statuses 0 and 401 show the error's message; other statuses read the body.
test.each([
  ['a server error without a message', answer(500, undefined), SENTENCE],
  ['a server error with an empty body', answer(500, ''), SENTENCE],
  ['a refusal in the server words', answer(409, { message: 'This offer was withdrawn.' }), 'This offer was withdrawn.'],
  ['no connection', answer(0, undefined, NO_CONNECTION), NO_CONNECTION],
  ['an expired session', answer(401, undefined, SESSION_EXPIRED), SESSION_EXPIRED],
  ['an error of the app with a sentence', new Error('The photo is too large.'), 'The photo is too large.'],
  ['something that is no error', undefined, SENTENCE],
])('%s reads as %p', (_what, error, shown) => {
  expect(errorSentence(error, SENTENCE)).toBe(shown);
});
