/*
 * Checks which sessions survive a sign-out and which survive a password change. Each test
 * registers its own member, opens several sessions for it and then ends some of them, asking for
 * the profile with each token to see whether it still answers 200 or now 401. The first test
 * covers ending a single session, the second ending all but the one that made the change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { endpoints, registerReply } from '@stride/contract';

import { MONDAY_9AM, client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;

before(async () => {
  b = await startTestBackend();
  api = client(b);
  await api.setClock(MONDAY_9AM);
});
after(() => b.close());

describe('sign-out and a password change end sessions on the service', () => {
  test('sign-out ends only its own session; the token answers 401 afterwards', async () => {
    const reply = registerReply.parse(await api.register('signout@example.com', 'Right@123'));
    const code = reply.user!.code;
    // With the token from registration the member now has three sessions; only browser is signed
    // out first.
    const [phone, browser] = [
      await api.login(code, 'Right@123'),
      await api.login(code, 'Right@123'),
    ];
    const out = await api.post(endpoints.logout, undefined, browser);
    assert.equal(out.status, 200, out.text);
    assert.equal(out.body.status, true);
    for (const path of [endpoints.profile, endpoints.dashboard]) {
      assert.equal((await api.get(path, browser)).status, 401, path);
    }
    // Signing out needs a live session, so a repeat is refused rather than reported as a success.
    assert.equal((await api.post(endpoints.logout, undefined, browser)).status, 401);
    const save = await api.post(endpoints.steps, { step_count: 1, timeStamp: 1 }, browser);
    assert.equal(save.status, 401, 'a step save with the ended token');
    assert.equal((await api.get(endpoints.profile, phone)).status, 200, 'the other session stays');
    assert.equal((await api.get(endpoints.profile, reply.token!)).status, 200);
    // Signing out twice at once ends the session once; neither request fails otherwise.
    const both = await Promise.all([1, 2].map(() => api.post(endpoints.logout, undefined, phone)));
    // Either request may win, so the statuses are sorted before the comparison: exactly one 200
    // and one 401.
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 401]);
    assert.equal((await api.post(endpoints.logout, undefined, '')).status, 401);
  });

  test('a password change ends every other session of the member, the changing one stays', async () => {
    const reply = registerReply.parse(await api.register('change@example.com', 'Right@123'));
    const code = reply.user!.code;
    const lost = await api.login(code, 'Right@123');
    const current = await api.login(code, 'Right@123');
    const other = registerReply.parse(await api.register('bystander@example.com')).token!;
    // Each session is in use (and so known to the service) before the change.
    for (const token of [lost, reply.token!, current, other]) {
      // A 200 here means that a 401 further down comes from the password change and not from a
      // token that never worked.
      assert.equal((await api.get(endpoints.profile, token)).status, 200);
    }
    const change = await api.post(
      endpoints.changePassword,
      { oldPassword: 'Right@123', newPassword: 'Moved@123', newPassword_confirmation: 'Moved@123' },
      current,
    );
    assert.equal(change.body.status, true, change.text);
    assert.equal((await api.get(endpoints.profile, lost)).status, 401);
    // The session opened by registration ends like one opened by sign-in.
    assert.equal((await api.get(endpoints.profile, reply.token!)).status, 401);
    assert.equal((await api.get(endpoints.profile, current)).status, 200);
    assert.equal((await api.get(endpoints.profile, other)).status, 200, "another member's stays");
  });
});
