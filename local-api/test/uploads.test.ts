/*
 * Follows uploaded photos from the role check and the quotas to the moment they stop being served.
 * One server with small quotas and a state file in a temporary directory serves nearly all the
 * tests; before each one the clock and the state are put back and the admin signs in again. Photos
 * are checked from outside, by fetching their address or listing the uploads directory. The file
 * quota test starts its own server, because the byte quota here would be reached first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { ACADEMY, call, PNG, signInAt, start, upload, VENUE_ORG } from './helpers';

/**
 * A plain fetch without a token, so it sees what anybody holding the address would get.
 */
const served = async (url: string) => (await fetch(url)).status;
const later = (ms: number) => new Date(Date.now() + ms).toISOString();

describe('photo uploads', () => {
  let api: LocalApi;
  let dir: string;
  let admin: string;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ludora-uploads-'));
    // Three copies of the picture fit with ten bytes to spare. A fourth would still be within the
    // four files, so in this suite it is the byte quota that refuses it.
    api = await start({
      stateFile: path.join(dir, 'state.json'),
      env: { LOCAL_API_UPLOAD_QUOTA_FILES: '4', LOCAL_API_UPLOAD_QUOTA_BYTES: String(PNG.length * 3 + 10) },
    });
  });
  after(async () => {
    await api.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // The order matters: the clock goes back first, so that the reset and the new token are not made
  // at a time an earlier test set. The test that moves the clock relies on this and does not
  // restore it.
  beforeEach(async () => {
    await api.control.setNow(null);
    await api.control.reset();
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('takes photos only from the roles that may put one on a venue or the profile', async () => {
    for (const email of ['rahul@ludora.test', 'farah@ludora.test']) {
      const res = await upload(api, await signInAt(api, email, ACADEMY), PNG);
      assert.equal(res.status, 403, email);
    }
    assert.equal((await upload(api, admin, PNG)).status, 201);
    assert.equal((await upload(api, await signInAt(api, 'vikram@ludora.test', VENUE_ORG), PNG)).status, 201);
  });

  it('holds each business to its quota of bytes, and the other business to its own', async () => {
    for (let i = 0; i < 3; i += 1) assert.equal((await upload(api, admin, PNG)).status, 201);
    const full = await upload(api, admin, PNG);
    assert.equal(full.status, 413);
    assert.match(full.body.message ?? '', /no room for more files/);
    assert.equal((await upload(api, await signInAt(api, 'vikram@ludora.test', VENUE_ORG), PNG)).status, 201);
  });

  it('holds each business to its quota of files', async () => {
    // No byte quota is set here, and the message has to name the two files, which shows which
    // limit was hit.
    const small = await start({ env: { LOCAL_API_UPLOAD_QUOTA_FILES: '2' } });
    try {
      const token = await signInAt(small, 'asha@ludora.test', ACADEMY);
      for (let i = 0; i < 2; i += 1) assert.equal((await upload(small, token, PNG)).status, 201);
      const full = await upload(small, token, PNG);
      assert.equal(full.status, 413);
      assert.match(full.body.message ?? '', /no room for more files \(2 files/);
    } finally {
      await small.stop();
    }
  });

  it('frees a photo nothing shows after an hour, and keeps the attached one', async () => {
    const kept = (await upload(api, admin, PNG)).body.url!;
    const dropped = (await upload(api, admin, PNG)).body.url!;
    assert.equal(
      (await call(api, 'POST', '/venues/ven-baner/photos', { token: admin, body: { url: kept } })).status,
      201,
    );
    // One minute before the hour both photos are served; one minute after it only the attached one
    // is.
    await api.control.setNow(later(59 * 60_000));
    assert.deepEqual([await served(kept), await served(dropped)], [200, 200]);
    await api.control.setNow(later(61 * 60_000));
    assert.deepEqual([await served(kept), await served(dropped)], [200, 404]);
    // The room it took is free again.
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
    // The kept photo takes one of the three places the byte quota allows. Two more fit only
    // because the dropped photo no longer counts; otherwise the second would be refused.
    for (let i = 0; i < 2; i += 1) assert.equal((await upload(api, admin, PNG)).status, 201);
  });

  it('no longer serves a photo taken off a venue or the profile', async () => {
    const venuePhoto = (await upload(api, admin, PNG)).body.url!;
    const profilePhoto = (await upload(api, admin, PNG)).body.url!;
    await call(api, 'POST', '/venues/ven-baner/photos', { token: admin, body: { url: venuePhoto } });
    await call(api, 'POST', '/organizations/profile/photos', { token: admin, body: { url: profilePhoto } });
    assert.equal(
      (await call(api, 'DELETE', '/venues/ven-baner/photos', { token: admin, body: { url: venuePhoto } })).status,
      200,
    );
    const off = await call(api, 'DELETE', '/organizations/profile/photos', {
      token: admin,
      body: { url: profilePhoto },
    });
    assert.equal(off.status, 200);
    // The clock has not moved: a photo taken off is gone at once, without the hour that an
    // unattached upload gets.
    assert.deepEqual([await served(venuePhoto), await served(profilePhoto)], [404, 404]);
  });

  it('frees every upload at a reset, on disk too', async () => {
    const url = (await upload(api, admin, PNG)).body.url!;
    // Attached first, so the reset is shown to remove photos in use as well as loose ones.
    await call(api, 'POST', '/venues/ven-baner/photos', { token: admin, body: { url } });
    assert.equal(readdirSync(path.join(dir, 'state.json.uploads')).length, 1);
    await api.control.reset();
    assert.deepEqual(readdirSync(path.join(dir, 'state.json.uploads')), []);
    assert.equal(await served(url), 404);
  });
});
