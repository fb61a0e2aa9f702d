/*
 * Checks how many times each listed read asks the server before it gives up, for a missing record,
 * a server error and a dropped connection. The table of reads is crossed with the three failures,
 * the expected count comes from the read's retry rule, and the loopback server's request log gives
 * the real one.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { useBatch, useBatches } from '@/data/batches';
import { useCoachList } from '@/data/coaches';
import { useCalendar, useToday } from '@/data/schedule';
import { useStudent, useStudents } from '@/data/students';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { useVenueList } from '@/data/venues';

const api = setupLoopbackApi();
setupQueryRedraws();

type Read = () => UseQueryResult<unknown, unknown>;

// Each read with the path it asks for and the retry rule it follows.
const reads: [string, Read, string, 'shared' | 'default'][] = [
  ['useToday', () => useToday(), '/today', 'shared'],
  ['useCalendar', () => useCalendar('2025-03-10', '2025-03-16'), '/calendar', 'shared'],
  ['useStudents', () => useStudents(), '/students', 'shared'],
  ['useStudent', () => useStudent('s1'), '/students/s1', 'shared'],
  ['useBatches', () => useBatches(), '/batches', 'shared'],
  ['useBatch', () => useBatch('b1'), '/batches/b1', 'shared'],
  ['useVenueList', () => useVenueList(), '/venues', 'default'],
  ['useCoachList', () => useCoachList(), '/coaches', 'default'],
];

// Attempts in all: the shared rule stops on 401, 403 and 404 and tries three times otherwise; the cache
// default never retries a failed connection and retries anything else once.
const attempts = { shared: { 404: 1, 500: 3, 0: 3 }, default: { 404: 2, 500: 2, 0: 1 } } as const;

/**
 * Eight reads times three failures make 24 cases. For example, useVenueList follows the default
 * rule, so its 500 row expects 2 requests and its dropped connection 1.
 */
const cases = reads.flatMap(([name, read, path, rule]) =>
  ([404, 500, 0] as const).map(
    (status) => [name, status, attempts[rule][status], read, path] as [string, number, number, Read, string],
  ),
);

test.each(cases)('%s failing with status %s is tried %s time(s)', async (_name, status, expected, read, path) => {
  const admin = { orgId: `org-${status}`, role: 'SUPER_ADMIN' };
  signInAs(api, [admin]);
  // Status 0 is never sent by a server; it is what the client reports when the connection drops
  // without an answer.
  const failure: Reply = status === 0 ? 'drop' : { status, body: { message: 'No' } };
  api.server.setScript(withMemberships([admin], () => failure));
  const { result } = await renderHook(read, { wrapper: signedInWrapper(testQueryClient()) });
  // The query turns to error only once its retries are used up, so the number of requests counted
  // below is final.
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error).toMatchObject({ status });
  expect(requestsTo(api, 'GET', path)).toHaveLength(expected);
});
