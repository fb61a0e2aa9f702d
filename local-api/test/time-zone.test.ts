/*
 * Checks that serverTimeZone follows TZ when it has a value and falls back to INDIA_TIME_ZONE when
 * unset or empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { INDIA_TIME_ZONE, serverTimeZone } from '../timeZone';

test('the server keeps India time unless TZ says otherwise', () => {
  assert.equal(serverTimeZone({}), INDIA_TIME_ZONE);
  assert.equal(serverTimeZone({ TZ: '' }), INDIA_TIME_ZONE);
  assert.equal(serverTimeZone({ TZ: 'Europe/London' }), 'Europe/London');
});
