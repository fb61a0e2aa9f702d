import { typedTime } from './timeTyping';

test.each([
  ['', ''],
  ['0', '0'],
  ['06', '06'],
  ['063', '06:3'],
  ['0630', '06:30'],
  // Typed with the colon (a keyboard that has one), a colon left while deleting, or words: as typed.
  ['6:30', '6:30'],
  ['06:', '06:'],
  ['6am', '6am'],
  ['06301', '06301'],
])('%p is kept as %p', (typed, kept) => {
  expect(typedTime(typed)).toBe(kept);
});
