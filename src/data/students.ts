import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { type Filters, sharedRetry, useRefetchShown, useScope } from '@/data/query';
import { studentPageShape, studentShape } from '@/data/shapes/people';
import { getAs } from '@/data/shapes/readAs';

/** The athletes' cache keys; `all` is the root every athlete read of a business starts with. */
export const studentKeys = {
  all: (b: string) => [b, 'students'] as const,
  list: (b: string, filters: Filters) => [b, 'students', 'list', filters] as const,
  one: (b: string, id: string) => [b, 'students', 'one', id] as const,
};

export interface Guardian {
  id: string;
  name: string;
  relation?: string;
  phone?: string;
}

export interface Enrollment {
  id: string;
  isActive: boolean;
  /** The server may leave out the batch's name (a batch since removed, for one). */
  batch: { name?: string | null; sport?: { name: string } | null };
}

export interface Student {
  id: string;
  name: string;
  status: string;
  phone?: string | null;
  email?: string | null;
  guardians?: Guardian[];
  enrollments?: Enrollment[];
}

export interface StudentPage {
  data: Student[];
  meta: { total: number; page: number; totalPages: number };
}

export interface StudentFilter {
  search?: string;
  status?: string;
  page?: number;
  [key: string]: string | number | undefined;
}

export function studentsQuery(filter: StudentFilter): string {
  const params = new URLSearchParams();
  const search = filter.search?.trim();
  if (search) params.append('search', search);
  if (filter.status && filter.status !== 'all') params.append('status', filter.status);
  params.append('page', String(filter.page ?? 1));
  params.append('limit', '20');
  return params.toString();
}

/** One page of athletes; while the next page loads the previous answer stays on screen. */
export function useStudents(filter: StudentFilter = {}) {
  const { orgId, enabled } = useScope();
  return useQuery<StudentPage>({
    queryKey: studentKeys.list(orgId, filter),
    enabled,
    retry: sharedRetry,
    // The previous page stands in only for a page of the same business: after a switch, or while the read
    // is held back for one, the earlier business's athletes must not show.
    placeholderData: (previous, previousQuery) =>
      enabled && previousQuery?.queryKey[0] === orgId ? keepPreviousData(previous) : undefined,
    queryFn: ({ signal }) => getAs(studentPageShape, `/students?${studentsQuery(filter)}`, { signal }),
  });
}

/** One athlete with guardians and enrolments. */
export function useStudent(id: string | undefined) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: studentKeys.one(orgId, id ?? ''),
    enabled: enabled && !!id,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(studentShape, `/students/${encodeURIComponent(id ?? '')}`, { signal }),
  });
}

/** Pull to refresh of the athlete lists on screen. */
export function useRefreshStudents() {
  return useRefetchShown(studentKeys.all);
}
