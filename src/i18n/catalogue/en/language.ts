/** The language choice. The languages name themselves in their own script and are the same in every catalogue. */
export const language = {
  title: 'Language',
  phone: "Phone's language",
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  'en-XA': 'Long English',
  chooseHint: 'Changes the language of the app at once',
  notKept: 'The language could not be kept on this phone; it holds until the app is closed.',
} as const;
