/*
 * Exercises support tickets over real HTTP: opening them, replying, attaching pictures, unread
 * counts, closing, and who may read what. One backend and two members are set up before the tests
 * and shared by them, so the first member's ticket list keeps growing and the tests run in order.
 * For that reason they compare list lengths before and after, look at the newest rows, or find a
 * ticket by its id. Member calls carry a session token, while staff replies go through a
 * development path without one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  devTicketPath,
  endpoints,
  pagedReply,
  signedStorageUrlReply,
  ticketListReply,
  ticketRecord,
  type TicketRecord,
} from '@stride/contract';

import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

/**
 * These four are assigned in the before hook, so they may be read only inside tests, hooks and
 * helpers called from them, not while the describe blocks are being built.
 */
let b: TestBackend;
let api: ReturnType<typeof client>;
let mine: string;
let other: string;

/**
 * A downloaded picture is compared with this buffer byte for byte, so storage has to return
 * exactly what was uploaded.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('a small picture'),
]);

/**
 * The counter gives each registration its own e-mail. Reusing one would also mix its mailed codes
 * with earlier ones, and registration picks the last code in the mailbox.
 */
let registered = 0;
async function newMember(): Promise<string> {
  registered += 1;
  const reply = await api.register(`support${registered}@example.com`);
  return reply.token as string;
}

before(async () => {
  b = await startTestBackend();
  api = client(b);
  mine = await newMember();
  other = await newMember();
});
after(() => b.close());

/** Reserves a storage name for the caller and, unless told not to, stores a picture there. */
async function upload(token: string, store = true): Promise<string> {
  // Storing takes two steps: the member's token reserves a name and gets a URL, then the bytes are
  // PUT to that URL with no authorization header. With store = false only the first step runs,
  // leaving a reserved name with no file behind it.
  const res = await api.post(endpoints.signedStorageUrl, { content_type: 'image/png' }, token);
  assert.equal(res.status, 200, res.text);
  const { uuid, url } = signedStorageUrlReply.parse(res.body);
  if (store) {
    const put = await fetch(url, {
      method: 'PUT',
      body: new Uint8Array(PNG),
      headers: { 'content-type': 'image/png' },
    });
    assert.equal(put.status, 200);
  }
  // The storage reply carries the bare uuid, but "image" is accepted only with the extension, as
  // the "no extension" case below shows.
  return `${uuid}.png`;
}

/**
 * The default token applies only when the argument is left out. Passing '' keeps the empty text,
 * which is how the signed-out case is made.
 */
const create = (body: unknown, token = mine) => api.post('support/create', body, token);
const conversation = (ticketId: unknown, token = mine, page = 1) =>
  api.post('support/ticket-list', { page, ticketId }, token);
const staff = (ticketId: number, body: unknown) => api.post(devTicketPath(ticketId), body);

/**
 * Reads page one only. Comparing lengths before and after works while the member's tickets fit on
 * that page; a test that opens many more should compare ids or the total instead.
 */
async function tickets(token = mine): Promise<TicketRecord[]> {
  const res = await api.get('support?page=1', token);
  assert.equal(res.status, 200, res.text);
  return pagedReply(ticketRecord).parse(res.body).list.data;
}

/**
 * Checks the status flag in the body as well as the HTTP status, because this endpoint can refuse
 * a message with a 200 and status false, as it does for a closed ticket.
 */
async function openTicket(body: unknown = { message: 'Hello' }, token = mine): Promise<number> {
  const res = await create(body, token);
  assert.equal(res.status, 200, res.text);
  assert.equal(res.body.status, true, res.text);
  return res.body.ticketId as number;
}

describe('a new ticket', () => {
  test('needs text or a picture; white space alone is no text', async () => {
    for (const body of [{}, { message: '' }, { message: ' \n\t ' }]) {
      const res = await create(body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.ok(Array.isArray((res.body.errors as Record<string, unknown>).message), res.text);
    }
  });

  test('text only, picture only, both: listed newest first, "Open", nothing unread', async () => {
    const first = await openTicket({ message: '\nStarts with a line break' });
    const second = await openTicket({ image: await upload(mine) });
    const third = await openTicket({ message: 'Both', image: await upload(mine) });
    const listed = await tickets();
    // Only the three newest rows are compared, so tickets left by earlier tests do not matter.
    assert.deepEqual(
      listed.slice(0, 3).map((t) => t.ticketId),
      [third, second, first],
    );
    for (const t of listed.slice(0, 3)) {
      assert.match(t.ticketNo ?? '', /^TKT\d{6}$/);
      assert.match(t.date, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
      assert.deepEqual(t.status, { name: 'Open', unreadCount: 0 });
    }
    const res = await conversation(third);
    const page = ticketListReply.parse(res.body);
    assert.equal(page.list.data.length, 1);
    const [msg] = page.list.data;
    assert.equal(msg!.message, 'Both');
    assert.equal(msg!.user.isAdmin, false);
    assert.equal(msg!.user.name, 'New Walker');
    // The file URL is fetched without a token, so the link alone must be enough to read the
    // picture.
    const picture = await fetch(msg!.fileUrl!);
    assert.equal(picture.status, 200);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);
    const text = ticketListReply.parse((await conversation(first)).body).list.data[0]!;
    // The leading line break survives: white space decides whether a message is empty, but the
    // stored text is not trimmed.
    assert.equal(text.message, '\nStarts with a line break');
    assert.equal(text.fileUrl, null);
  });

  test('"image" must be a stored picture this member uploaded, attached once', async () => {
    const othersPicture = await upload(other);
    const neverStored = await upload(mine, false);
    const own = await upload(mine);
    // The last two names come from a picture that really is stored, so only the extension can be
    // the reason for refusal.
    const cases: [string, unknown][] = [
      ["another member's picture", othersPicture],
      ['a name reserved but never stored', neverStored],
      ['a made-up name', '00000000-0000-0000-0000-000000000000.png'],
      ['a path', '../stride.sqlite'],
      ['the wrong extension', own.replace(/\.png$/, '.jpg')],
      ['no extension', own.replace(/\.png$/, '')],
    ];
    for (const [what, image] of cases) {
      const res = await create({ message: 'with a picture', image });
      assert.equal(res.status, 422, `${what}: ${res.text}`);
      // The message text is valid in each case, so "image" must be the single field reported.
      assert.deepEqual(Object.keys(res.body.errors as object), ['image'], what);
    }
    const before = (await tickets()).length;
    // The refusals above must not have used up the picture: its first proper use still succeeds,
    // and the second is refused.
    assert.equal((await create({ image: own })).status, 200);
    const again = await create({ image: own });
    assert.equal(again.status, 422, 'a picture belongs to one message');
    assert.equal((await tickets()).length, before + 1);
  });

  test('the same picture sent 20 times at once lands once', async () => {
    const picture = await upload(mine);
    const before = (await tickets()).length;
    // Array.from starts all 20 requests before any reply is awaited, so they compete for the same
    // picture. One must win and 19 get a 422, with a single ticket added.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => create({ message: 'tap tap', image: picture })),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    assert.equal(replies.filter((r) => r.status === 422).length, 19);
    assert.equal((await tickets()).length, before + 1);
  });

  test('signed out: 401; bad fields: 422', async () => {
    assert.equal((await create({ message: 'x' }, '')).status, 401);
    assert.equal((await api.get('support?page=1')).status, 401);
    for (const body of [
      { id: 'one', message: 'x' },
      { message: 7 },
      { message: 'x'.repeat(5001) },
    ]) {
      assert.equal((await create(body)).status, 422, JSON.stringify(body));
    }
    assert.equal((await api.post('support/ticket-list', { page: 1 }, mine)).status, 422);
    assert.equal((await api.get('support?page=zero', mine)).status, 422);
  });
});

describe('a conversation', () => {
  test('staff messages are unread until the member fetches the conversation', async () => {
    const id = await openTicket({ message: 'Where are my steps?' });
    assert.equal((await staff(id, { message: 'Looking into it.' })).status, 200);
    assert.equal((await staff(id, { message: 'Found them.' })).status, 200);
    // Reads the count from the ticket list, which does not itself mark anything as read. It can
    // therefore be asked repeatedly around the conversation fetch.
    const unread = async () => (await tickets()).find((t) => t.ticketId === id)!.status.unreadCount;
    assert.equal(await unread(), 2);

    // This fetch is what clears the count: 2 before it, 0 after it.
    const page = ticketListReply.parse((await conversation(id)).body);
    assert.deepEqual(
      page.list.data.map((m) => [m.user.isAdmin, m.user.name, m.message]),
      [
        [false, 'New Walker', 'Where are my steps?'],
        [true, 'Support Team', 'Looking into it.'],
        [true, 'Support Team', 'Found them.'],
      ],
    );
    assert.deepEqual(page.ticketStatus, { statusName: 'Open', statusMessage: null });
    assert.equal(await unread(), 0);

    // The member's own replies never count as unread.
    assert.equal((await create({ id, message: 'Thanks' })).status, 200);
    assert.equal(await unread(), 0);
  });

  test('pages of 20 in the order the messages came', async () => {
    const id = await openTicket({ message: 'm0' });
    // Starts at 1 because m0 is the opening message, which makes 25 in all: 20 on page one and 5
    // on page two.
    for (let i = 1; i < 25; i++) {
      assert.equal((await create({ id, message: `m${i}` })).status, 200);
    }
    const one = ticketListReply.parse((await conversation(id, mine, 1)).body);
    const two = ticketListReply.parse((await conversation(id, mine, 2)).body);
    assert.equal(one.list.meta.total, 25);
    // Joining both pages shows that no message is lost or repeated at the page boundary.
    assert.deepEqual(
      [...one.list.data, ...two.list.data].map((m) => m.message),
      Array.from({ length: 25 }, (_, i) => `m${i}`),
    );
  });

  test('a closed ticket refuses replies and reports its status message', async () => {
    const id = await openTicket();
    const closed = await staff(id, { close: true, statusMessage: 'Solved: steps re-synced.' });
    assert.equal(closed.status, 200, closed.text);
    const reply = await create({ id, message: 'One more thing' });
    // A reply to a closed ticket is answered with 200 and status false, unlike invalid input,
    // which gets a 422.
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, false);
    const page = ticketListReply.parse((await conversation(id)).body);
    assert.equal(page.list.data.length, 1, 'the refused reply was not stored');
    assert.deepEqual(page.ticketStatus, {
      statusName: 'Closed',
      statusMessage: 'Solved: steps re-synced.',
    });
    assert.equal((await tickets()).find((t) => t.ticketId === id)!.status.name, 'Closed');

    const silent = await openTicket();
    await staff(silent, { close: true });
    const plain = ticketListReply.parse((await conversation(silent)).body);
    assert.deepEqual(plain.ticketStatus, { statusName: 'Closed', statusMessage: null });
  });

  test("another member's ticket, or none at all: 404 for reading and replying", async () => {
    const id = await openTicket({ message: 'private' });
    // The four requests run one after another while the array is built. A foreign ticket and an
    // unknown one both give 404, so the status does not reveal that the ticket exists.
    for (const [what, res] of [
      ['read by another', await conversation(id, other)],
      ['answered by another', await create({ id, message: 'hi' }, other)],
      ['read, unknown', await conversation(999_999)],
      ['answered, unknown', await create({ id: 999_999, message: 'hi' })],
    ] as const) {
      assert.equal(res.status, 404, `${what}: ${res.text}`);
    }
    assert.ok(!(await tickets(other)).some((t) => t.ticketId === id));
  });

  test('the staff reply endpoint checks its input too', async () => {
    const id = await openTicket();
    assert.equal((await staff(id, {})).status, 422);
    assert.equal((await staff(999_999, { message: 'x' })).status, 404);
    assert.equal((await staff(id, { image: 'nope' })).status, 422);
    const picture = await upload(mine);
    // Staff may attach a picture that a member uploaded; the message lands at index 1, after the
    // opening one.
    assert.equal((await staff(id, { image: picture })).status, 200);
    const page = ticketListReply.parse((await conversation(id)).body);
    assert.ok(page.list.data[1]!.fileUrl!.endsWith(`/files/${picture}`));
  });
});
