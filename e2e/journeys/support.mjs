/*
 * Plays both sides of a support conversation: the member works in the browser, while the staff's
 * answers go straight to the backend through service calls. The member sends a ticket with a
 * generated picture over a slowed connection, so that the upload dialog can be watched as it
 * counts up. The ticket's id is then read off its card and used for everything that follows, from
 * the unread badge to the closing. Staff messages reach the screen only after a refresh, so each
 * one is followed by a tap on the refresh button.
 */
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  field,
  fill,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { registerMember } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** A PNG of random pixels (so it does not compress), big enough for the upload to take a while. */
function noisePng(width, height) {
  // Packs one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data together, which is why those two are joined first.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The shift keeps the checksum an unsigned number, since writeUInt32BE throws on a negative
    // one.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  // Buffer.alloc fills with zeros, so the last three header bytes, which are not set below, stand
  // for the standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  // Each row starts with a filter byte of 0 and then has three bytes per pixel. At 400 pixels wide
  // that is 1,201 bytes, or 480,400 bytes for 400 rows.
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), randomBytes(width * 3));
  // Level 0 stores the rows in a valid zlib stream without shrinking them, so the file stays
  // slightly larger than its raw pixels.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The id of the one ticket card shown. */
async function onlyTicketId(page) {
  // The pattern must end in the number, so parts of a card such as "support.ticket.7.status" are
  // not counted as cards.
  const card = page.getByTestId(/^support\.ticket\.\d+$/).filter({ visible: true });
  // count() does not wait for anything, so the first card has to be visible before the cards are
  // counted.
  await visible(card.first(), 'a ticket card');
  check((await card.count()) === 1, `one ticket card, not ${await card.count()}`);
  // Takes the id from the end of the test ID: "support.ticket.7" gives 7.
  return Number((await card.first().getAttribute('data-testid')).split('.').pop());
}

export default {
  name: 'support ticket with a picture, staff answer and unread badge, reply, closed banner',
  timeoutMs: 150_000,
  async run({ page, context, service, note }) {
    const member = await registerMember(service, { tag: 'support' });
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await scan(page, 'twelve_phrase.screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');

    await tab(page, 'Account').click();
    await button(page, 'Support Tickets').click();
    await visible(byTestId(page, 'support.list.screen'), 'the ticket list');
    await scan(page, 'support.list.screen');
    await visible(text(page, 'No Data Found in Support Tickets'), 'the empty ticket list');

    await button(page, 'Generate Ticket').click();
    await visible(byTestId(page, 'create_ticket.screen'), 'the new-ticket screen');
    await scan(page, 'create_ticket.screen');
    await visible(text(page, 'Generate Ticket'), 'the title "Generate Ticket"');
    await fill(field(page, 'Enter your message'), 'My steps from this morning are missing.');

    await button(page, 'Add Photo').click();
    const png = noisePng(400, 400);
    // The wait for the file chooser has to begin before the tap, or the event could fire with
    // nobody listening. Promise.all starts both, and the chooser is the first result.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 10_000 }),
      button(page, 'From Gallery').click(),
    ]);
    await chooser.setFiles({ name: 'steps.png', mimeType: 'image/png', buffer: png });
    await visible(byTestId(page, 'create_ticket.attachment'), 'the attached picture');

    // A slow uplink, so the upload takes long enough for its dialog to show its progress.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // At 120 * 1024 bytes a second the picture of about 480,000 bytes takes roughly four seconds,
    // long enough for many samples at 50 ms. A throughput of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 120 * 1024,
    });
    // The sign-in's bar gone first, so the ticket's own bar is not kept waiting behind it.
    await snackbarsGone(page);
    // The browser sets the upload's length itself and refuses a page that tries to.
    const refusedHeaders = [];
    // Attached before Send is tapped, so that no message from the upload is missed.
    page.on('console', (msg) => {
      if (/unsafe header/i.test(msg.text())) refusedHeaders.push(msg.text());
    });
    await button(page, 'Send').click();
    const dialogText = byTestId(page, 'upload.dialog.text');
    await visible(dialogText, 'the upload dialog', 10_000);
    // A set, because the same percentage is usually sampled several times in a row.
    const seen = new Set();
    const barAtZero = [];
    await until(
      async () => {
        // The text and the bar are read in a single call so that both belong to the same moment.
        // Read separately, a "0%" could be paired with a bar that has already moved. A failed read
        // counts as no text and an empty bar.
        const [shown, filled] = await page
          .evaluate(() => {
            const text = document.querySelector('[data-testid="upload.dialog.text"]');
            const bar = document.querySelector('[data-testid="upload.dialog.bar"]');
            const track = bar?.parentElement;
            return [
              text?.textContent ?? '',
              bar && track
                ? bar.getBoundingClientRect().width / track.getBoundingClientRect().width
                : 0,
            ];
          })
          .catch(() => ['', 0]);
        // Only the exact progress text counts: "Uploading... 37%" gives 37, and any other wording
        // is ignored.
        const m = /^Uploading\.\.\. (\d+)%$/.exec(shown.trim());
        if (m) seen.add(Number(m[1]));
        if (m && Number(m[1]) === 0) barAtZero.push(filled);
        // One value strictly between 0 and 100 is enough to stop. The wait also stops when the
        // dialog has gone, so an upload that showed only 0 and 100 fails at the check below and
        // not by running out of time.
        return [...seen].some((p) => p > 0 && p < 100) || !(await dialogText.isVisible());
      },
      { timeoutMs: 30_000, intervalMs: 50, message: 'the upload dialog to show progress' },
    );
    note(`upload dialog showed ${[...seen].sort((a, b) => a - b).join(', ')} %`);
    check(
      [...seen].some((p) => p > 0 && p < 100),
      `the dialog showed a percentage between 0 and 100 (seen: ${[...seen].join(', ')})`,
    );
    // Up to 2% of the track is tolerated. If no sample fell on 0%, the list is empty and the check
    // passes.
    check(
      barAtZero.every((f) => f < 0.02),
      `the bar is empty while the dialog says 0 % (filled: ${barAtZero.join(', ')})`,
    );
    equal(refusedHeaders.join(' | '), '', 'headers the browser refused during the upload');
    // Lifts the limit again, or the rest of the upload and all later requests would stay slow.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    await expectSnackbar(page, 'Your ticket has been created.', 40_000);
    await visible(byTestId(page, 'support.list.screen'), 'the ticket list again');
    const id = await onlyTicketId(page);
    check(
      (await byTestId(page, `support.ticket.${id}.status`).innerText()).trim() === 'OPEN',
      'the new ticket is OPEN',
    );
    check(
      (await page.getByTestId(`support.ticket.${id}.unread`).count()) === 0,
      'nothing unread yet',
    );

    // The ticket number copies itself and opens nothing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await snackbarsGone(page);
    // Read before the tap, so that the clipboard can be compared with what the card showed.
    const number = (await byTestId(page, `support.ticket.${id}.number`).innerText()).trim();
    await byTestId(page, `support.ticket.${id}.number`).click();
    await expectSnackbar(page, 'Copied');
    check(
      (await page.evaluate(() => navigator.clipboard.readText())) === number,
      'copied the number',
    );
    await visible(byTestId(page, 'support.list.screen'), 'the ticket list, still');

    // The answer is created while the list is already open, so the badge is looked for only after
    // the refresh below.
    await service.dev('POST', `tickets/${id}/reply`, { message: 'We are looking into it.' });
    await snackbarsGone(page);
    await byTestId(page, 'support.list.bar.refresh.button').click();
    const badge = byTestId(page, `support.ticket.${id}.unread`);
    await visible(badge, 'the unread badge');
    check((await badge.innerText()).trim() === '1', 'the badge reads 1');

    await button(page, 'Reply').click();
    await visible(byTestId(page, 'ticket_detail.screen'), 'the conversation');
    await scan(page, 'ticket_detail.screen');
    await visible(text(page, 'We are looking into it.'), 'the staff message');
    await visible(byTestId(page, 'ticket_detail.message.0.picture'), 'the picture sent');
    const reply = field(page, 'Write a reply...');
    // The field has to take the focus by itself when the conversation opens. This must be checked
    // before typing, because pressSequentially focuses the field on its own.
    await until(() => reply.evaluate((el) => el === document.activeElement), {
      timeoutMs: 5000,
      message: 'the reply field to have the focus',
    });
    await reply.pressSequentially('Thank you!');
    await button(page, 'Send reply').click();
    await expectSnackbar(page, 'Your reply has been sent.');
    await visible(text(page, 'Thank you!'), 'the reply in the conversation');
    check((await reply.inputValue()) === '', 'the reply field is empty again');

    // One call closes the ticket and sets the text that the banner shows.
    await service.dev('POST', `tickets/${id}/reply`, {
      close: true,
      statusMessage: 'Resolved: your steps are synced.',
    });
    await snackbarsGone(page);
    await byTestId(page, 'ticket_detail.bar.refresh.button').click();
    await visible(text(page, 'Resolved: your steps are synced.'), 'the closed banner');
    // Counted only once the banner is up, so the check sees the screen as it is after the closing.
    check((await reply.count()) === 0, 'no reply field on a closed ticket');

    await byTestId(page, 'ticket_detail.bar.back.button').click();
    await visible(byTestId(page, `support.ticket.${id}.view.button`), 'the "View" action');
    check(
      (await page.getByTestId(`support.ticket.${id}.unread`).count()) === 0,
      'the badge is gone once read',
    );
  },
};
