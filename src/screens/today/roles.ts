/** Roles that may change a day of a class from the Today screen. */
const MANAGER_ROLES: readonly string[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER'];

export function isManager(role: string | null | undefined): boolean {
  return !!role && MANAGER_ROLES.includes(role);
}
