import { account } from './account';
import { attendance } from './attendance';
import { auth } from './auth';
import { bookings } from './bookings';
import { coaches } from './coaches';
import { courts } from './courts';
import { format } from './format';
import { frame } from './frame';
import { kit } from './kit';
import { language } from './language';
import { leads } from './leads';
import { links } from './links';
import { manage } from './manage';
import { money } from './money';
import { more } from './more';
import { people } from './people';
import { profile } from './profile';
import { queue } from './queue';
import { services } from './services';
import { support } from './support';
import { today } from './today';
import { venues } from './venues';
import { verification } from './verification';

/** The English catalogue: the app's own texts, word for word; every other catalogue has its shape. */
export const en = {
  kit,
  format,
  language,
  frame,
  services,
  auth,
  more,
  today,
  attendance,
  manage,
  people,
  coaches,
  account,
  profile,
  support,
  verification,
  links,
  bookings,
  courts,
  venues,
  leads,
  money,
  queue,
} as const;
