/**
 * For the fields that take an identity number: no autofill, no suggestions, nothing the keyboard or the
 * system could learn and offer again.
 */
export const SECRET_INPUT = {
  autoComplete: 'off',
  importantForAutofill: 'noExcludeDescendants',
  textContentType: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const;
