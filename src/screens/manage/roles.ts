/** Who may do what on the athletes and batches screens; the server still refuses what a role may not do. */

const MANAGERS: readonly string[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER'];
const VENUE_READERS: readonly string[] = [...MANAGERS, 'ACCOUNTANT'];
const PAY_EDITORS: readonly string[] = ['SUPER_ADMIN', 'CITY_MANAGER'];

type Role = string | null | undefined;

export const isCoach = (role: Role): boolean => role === 'COACH';

/** Managers add athletes and batches. */
export const isManager = (role: Role): boolean => !!role && MANAGERS.includes(role);

export const seesVenuesLink = (role: Role): boolean => !!role && VENUE_READERS.includes(role);

/** Who may change what a coach is paid on one batch. */
export const setsBatchPay = (role: Role): boolean => !!role && PAY_EDITORS.includes(role);
