import { format } from './format';
import { kit } from './kit';
import { language } from './language';

/** The English catalogue: the app's own texts, word for word; every other catalogue has its shape. */
export const en = { kit, format, language } as const;
