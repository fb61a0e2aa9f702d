import { seesCoachView } from '@/core/roles';
import { t } from '@/i18n';

/** The five main tabs: their order, titles (read in the language in force) and which roles see their buttons. */

export type TabName = 'leads' | 'bookings' | 'today' | 'manage' | 'more';

export interface TabSpec {
  name: TabName;
  title: string;
  /** The title a coach sees, when it differs. */
  coachTitle?: string;
  /** A coach keeps the route but not the button. */
  hiddenForCoach: boolean;
}

/** Left to right. */
export const TAB_SPECS: readonly TabSpec[] = [
  {
    name: 'leads',
    get title() {
      return t('frame.tabs.leads');
    },
    hiddenForCoach: true,
  },
  {
    name: 'bookings',
    get title() {
      return t('frame.tabs.bookings');
    },
    hiddenForCoach: true,
  },
  {
    name: 'today',
    get title() {
      return t('frame.tabs.today');
    },
    hiddenForCoach: false,
  },
  {
    name: 'manage',
    get title() {
      return t('frame.tabs.manage');
    },
    get coachTitle() {
      return t('frame.tabs.athletes');
    },
    hiddenForCoach: false,
  },
  {
    name: 'more',
    get title() {
      return t('frame.tabs.more');
    },
    hiddenForCoach: false,
  },
];

/**
 * The tabs whose screens exist as route files under src/app/(tabs). A tab joins the bar when its route
 * file is added and its name is added here, together; tabs.test.ts fails while the two disagree. (A route
 * file missing from this list would get a bare button of the router's own; a name listed without its file
 * would be a screen that cannot be drawn.)
 */
export const BUILT_TABS: readonly TabName[] = ['leads', 'bookings', 'today', 'manage', 'more'];

export interface TabLook {
  title: string;
  /** False: the route stays, its button is gone. */
  button: boolean;
}

export function tabLook(spec: TabSpec, role: string | null | undefined): TabLook {
  const coach = seesCoachView(role);
  return {
    title: coach && spec.coachTitle ? spec.coachTitle : spec.title,
    button: !(coach && spec.hiddenForCoach),
  };
}

/** The specs of the built tabs, in bar order. */
export function builtTabs(built: readonly TabName[] = BUILT_TABS): TabSpec[] {
  return TAB_SPECS.filter((spec) => built.includes(spec.name));
}
