/**
 * Who may do what: one predicate per thing a member may see or do, named by what it allows, taking the
 * member's role in the business acting now (the session's `role`). Tabs, screens and sheets ask these
 * instead of keeping lists of their own; the server still refuses whatever a role may not do.
 */

/** A member's role code in one business ("SUPER_ADMIN", "COACH", …); absent while nobody acts for one. */
export type Role = string | null | undefined;

const ADMIN = 'SUPER_ADMIN';
const CITY_MANAGER = 'CITY_MANAGER';
const VENUE_MANAGER = 'VENUE_MANAGER';
const COACH = 'COACH';
const ACCOUNTANT = 'ACCOUNTANT';

/** The roles that run the business day to day. */
const MANAGERS: readonly string[] = [ADMIN, CITY_MANAGER, VENUE_MANAGER];

const oneOf =
  (roles: readonly string[]) =>
  (role: Role): boolean =>
    !!role && roles.includes(role);

/** A coach sees the coach's view: their own athletes and classes, fewer tabs, the coach's words. */
export const seesCoachView = (role: Role): boolean => role === COACH;

/** Follows up the business's enquiries (the Leads tab). */
export const followsLeads = oneOf(MANAGERS);

/** Takes a class's attendance (a coach their own classes; the server refuses other roles). */
export const takesAttendance = oneOf([...MANAGERS, COACH]);

/** Cancels, moves or annotates one day of a class (the class sheet of the Today tab). */
export const changesClassDay = oneOf(MANAGERS);

/** Adds athletes and batches. */
export const addsAthletesAndBatches = oneOf(MANAGERS);

/** Sees the business's venues and courts (the Manage tab's venues link). */
export const seesVenues = oneOf([...MANAGERS, ACCOUNTANT]);

/** Sees the business's coaches (the Manage tab's coaches link). */
export const seesCoaches = (role: Role): boolean => !seesCoachView(role);

/** Changes what a coach is paid on one batch. */
export const setsBatchPay = oneOf([ADMIN, CITY_MANAGER]);

// Invitations and coaches.

/** Sees the business's invitations (the inbox lists those still waiting). */
export const seesInvitations = oneOf(MANAGERS);

/** Invites somebody to the business from the coaches screen. */
export const invitesCoaches = oneOf(MANAGERS);

/** Changes how a coach is usually paid. */
export const changesCoachPay = oneOf([ADMIN, CITY_MANAGER]);
/** Fills in and sends the business's verification (the owner alone). */
export const fillsInVerification = (role: Role): boolean => role === ADMIN;
// Courts and bookings.

/** Reads and takes bookings: the venue's managers and accounts (customers' phone numbers are on them). */
export const worksBookingDesk = oneOf([...MANAGERS, ACCOUNTANT]);

/** Adds, changes and removes a court's rate bands. */
export const setsCourtPrices = oneOf(MANAGERS);

// Venues and courts.

/** Adds and edits venues, sets what a hired ground is paid, claims listed grounds, asks for a venue's details. */
export const managesVenues = oneOf([ADMIN, CITY_MANAGER]);

/** Adds courts to a venue. */
export const addsCourts = oneOf(MANAGERS);

/** Writes a venue's profile and keeps its photos. */
export const editsVenueProfile = oneOf(MANAGERS);

// Money: fees, a coach's statement, the business's earnings and payouts.

/** Sees what athletes owe and records fees paid at the counter (the office staff). */
export const keepsFees = oneOf([...MANAGERS, ACCOUNTANT]);

/** Reads their own monthly statement: only a coach has one. */
export const readsOwnStatement = (role: Role): boolean => role === COACH;

/** Reads the platform's earnings and payouts: the owner and whoever keeps the accounts. */
export const readsPayouts = oneOf([ADMIN, ACCOUNTANT]);
/** Changes the business profile, its photos and its verification (the business owner's role). */
export const editsBusinessProfile = oneOf([ADMIN]);
