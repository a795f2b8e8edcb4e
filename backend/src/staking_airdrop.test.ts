/*
 * Takes one member through the airdrop form over HTTP, from refused bodies to the credited reward.
 * The steps share the member, the token and the task list, and their order matters: the refusals
 * must leave nothing stored, so that twenty parallel submissions can be shown to open one request
 * and twenty parallel approvals to pay once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dashboardReply, endpoints } from '@stride/contract';

import { api, bal, login, member, useStakingBackend } from './test/staking_harness';

useStakingBackend();

describe('airdrop', () => {
  test('the store gate, one request per member, and an approval credited once', async () => {
    const m = await member(null);
    const token = await login(m.code);
    const tasks = ((await api.get('airdrop/create', token)).body.list as { id: number }[]).map(
      (t) => t.id,
    );
    assert.ok(tasks.length >= 2);
    const wallet = '0x' + 'a'.repeat(40);
    // Names pair with tasks by position. A list shorter than the tasks leaves the rest on the
    // fallback, so one name fills the first task and the error keys are expected for
    // `tasks.slice(1)`.
    const answers = (names: string[]) =>
      tasks.map((id, i) => ({ socialMediaLinkId: id, username: names[i] ?? '' }));
    const full = answers(tasks.map((_, i) => `walker${i}`));
    const cases: [string, unknown, string[]][] = [
      [
        'a task without a user name',
        { socialMediaLinks: answers(['walker']), walletAddress: wallet },
        tasks.slice(1).map((id) => `formKey-${id}`),
      ],
      [
        'a task missing',
        { socialMediaLinks: full.slice(1), walletAddress: wallet },
        [`formKey-${tasks[0]}`],
      ],
      [
        '39 hexadecimal digits',
        { socialMediaLinks: full, walletAddress: '0x' + 'a'.repeat(39) },
        ['walletAddress'],
      ],
      ['no wallet address', { socialMediaLinks: full }, ['walletAddress']],
    ];
    for (const [name, body, keys] of cases) {
      const res = await api.call('POST', 'airdrop/store', { token, body });
      assert.equal(res.status, 422, name);
      assert.deepEqual(Object.keys(res.body.errors as object).sort(), [...keys].sort(), name);
    }
    // An empty list after four refusals shows that none of them used up the member's one request.
    assert.deepEqual((await api.get('airdrop', token)).body.list, {});

    const burst = await Promise.all(
      Array.from({ length: 20 }, () =>
        api.call('POST', 'airdrop/store', {
          token,
          body: { socialMediaLinks: full, walletAddress: wallet },
        }),
      ),
    );
    // Counting successes, not statuses, lets any one of the parallel calls win.
    assert.equal(burst.filter((r) => r.body.status === true).length, 1);
    const view = (await api.get('airdrop', token)).body.list as {
      socialMediaLink: { username: string; follow: string }[];
    };
    assert.deepEqual(
      view.socialMediaLink.map((s) => [s.username, s.follow]),
      full.map((a) => [a.username, 'Pending']),
    );
    let dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.deepEqual(
      [dash.airdropClaimStatus, dash.isAirdropActive, dash.airdropIncome],
      [true, true, 0],
    );

    const approvals = await Promise.all(
      Array.from({ length: 20 }, () => api.post(`/dev/airdrop/${m.code}`, { approve: true })),
    );
    // Repeated approvals also answer 200, so only the amounts can reveal a double credit: 50 coins
    // if paid once, 1000 if each of the twenty paid.
    assert.ok(approvals.every((r) => r.status === 200));
    dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.equal(dash.airdropIncome, 50);
    assert.equal(bal(m.id, 'income'), 50);
    const verified = (await api.get('airdrop', token)).body.list as {
      socialMediaLink: { follow: string }[];
    };
    assert.ok(verified.socialMediaLink.every((s) => s.follow === 'Verified'));
    assert.equal((await api.post('/dev/airdrop/NOBODY9', { approve: true })).status, 404);
  });
});
