/*
 * Fills a fresh database in two stages: reference content first, then a demo sponsor and member
 * with stakes. The announcement picture is computed pixel by pixel, encoded as a PNG and written
 * to the file store. The second stage looks up a country inserted by the first, so the order
 * matters: without it the demo members get no country. The ids of the two members are then handed
 * to the seeds of the other areas.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';
import { randomUUID } from 'node:crypto';

import type { Ctx } from '../context';
import { addStake, createMember } from '../domain/members';
import { storedFilePath } from '../domain/files';
import { forgetSettings } from '../domain/settings';
import type { DemoMembers } from './demo_members';
import { seedReports } from './seed_reports';
import { seedStaking } from './seed_staking';
import { seedSupport } from './seed_support';
import { seedWallets } from './seed_wallets';
import { seedWithdrawals } from './seed_withdrawals';

/**
 * Name, dialling code and flag; the position in the list becomes the sort value. The code "91" is
 * also what the demo members' country is looked up by.
 */
const COUNTRIES: [string, string, string][] = [
  ['India', '91', '🇮🇳'],
  ['United States', '1', '🇺🇸'],
  ['United Kingdom', '44', '🇬🇧'],
  ['United Arab Emirates', '971', '🇦🇪'],
  ['Singapore', '65', '🇸🇬'],
  ['Germany', '49', '🇩🇪'],
  ['Nigeria', '234', '🇳🇬'],
  ['Indonesia', '62', '🇮🇩'],
  ['Philippines', '63', '🇵🇭'],
  ['Vietnam', '84', '🇻🇳'],
];

const TERMS = `<h4>Terms &amp; Conditions</h4>
<p>By creating an account you agree to take part in the step-reward scheme fairly: the steps you report are your own, counted by your own phone.</p>
<h4>Mining runs</h4>
<p>One mining run can be started per day, Monday to Friday. A run lasts 24 hours. Rewards are decided by the scheme and credited to your wallets.</p>
<h4>Your account</h4>
<p>Keep your password and your twelve-word recovery phrase secret. Anyone who has them can sign in as you.</p>`;

const ABOUT = `<h4>About us</h4>
<p>Stride turns walking into rewards. Start a mining run each weekday, walk, and watch your steps count towards the day's target of 10,000 steps.</p>
<h4>Our team</h4>
<p>We are a small team of walkers and engineers who believe a healthy habit deserves a reward.</p>`;

const REFER = 'Walk with me and earn rewards for every step! Join with my link: %';

/** An RGB picture as a PNG (8-bit truecolour, unfiltered rows). */
function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number[],
): Buffer {
  // The length field counts the data alone, while the CRC covers type and data. An empty IEND
  // chunk is thus 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  // The last three bytes stay zero, meaning standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // The first byte of each row is left at zero, which marks the row as unfiltered. At 640 by 360
  // the buffer holds 1921 * 360 = 691,560 bytes.
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    // A byte buffer wraps values outside 0 to 255 instead of clamping them, so the callback has to
    // return three numbers in that range. Pixel (2, 1) of a 640-wide picture lands at 1921 + 1 + 6
    // = 1928.
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Blends channel by channel, with t clamped to 0..1 so callers may pass values outside it and
 * still get valid bytes. Halfway from blue (4, 59, 113) to violet (96, 93, 186) is (50, 76, 150).
 */
const mix = (a: number[], b: number[], t: number) =>
  a.map((v, i) => Math.round(v + ((b[i] as number) - v) * Math.min(1, Math.max(0, t))));

/**
 * The seeded announcement's picture, drawn like a campaign banner: an evening sky in the brand
 * colours, a low orange sun, rolling hills and a trail of footprints walking up them.
 */
function announcementBanner(width = 640, height = 360): Buffer {
  const blue = [0x04, 0x3b, 0x71];
  const violet = [0x60, 0x5d, 0xba];
  const orange = [0xf7, 0x83, 0x22];
  const glow = [0xff, 0xc8, 0x8a];
  const farHill = [0x2f, 0x7d, 0x6b];
  const nearHill = [0x1f, 0x5e, 0x4f];
  const sun = { x: width * 0.72, y: height * 0.42, r: height * 0.16 };
  // Here y grows downwards. At the default height the far crest stays between 219.6 and 255.6 and
  // the near one between 270 and 306, so the two never cross.
  const far = (x: number) => height * 0.66 + Math.sin(x / 70) * 14 + Math.sin(x / 23) * 4;
  const near = (x: number) => height * 0.8 + Math.sin(x / 110 + 1.3) * 18;
  // Footprints along the near hill, left to right, alternating sides of the path.
  const steps = Array.from({ length: 9 }, (_, i) => {
    const x = width * 0.08 + i * width * 0.07;
    return { x, y: near(x) + 24 + (i % 2 === 0 ? -8 : 8) };
  });
  // Layers are painted back to front and later ones replace earlier ones, so the order of these
  // conditions decides what hides what.
  return encodePng(width, height, (x, y) => {
    let c = mix(blue, violet, (x / width) * 0.7 + (y / height) * 0.5);
    const d = Math.hypot(x - sun.x, y - sun.y);
    if (d < sun.r * 2.2) c = mix(c, glow, ((sun.r * 2.2 - d) / (sun.r * 2.2)) * 0.55);
    // The centre gets t = 0.8, close to the glow colour; beyond 80% of the radius t turns negative
    // and clamps to plain orange.
    if (d < sun.r) c = mix(orange, glow, 1 - d / sun.r - 0.2);
    if (y > far(x)) c = mix(farHill, c, 0.15);
    // At the crest t is 0.5, an even blend of both hill colours, and from 60 pixels below it the
    // hill is plain nearHill.
    if (y > near(x)) c = mix(nearHill, farHill, (near(x) + 60 - y) / 120);
    for (const s of steps) {
      // An ellipse test: each print is 14 pixels wide and 22 high.
      if (((x - s.x) / 7) ** 2 + ((y - s.y) / 11) ** 2 < 1) c = [0xfa, 0xfa, 0xfa];
    }
    return c;
  });
}

/** Reference content for a fresh database: countries, texts, announcements, news. */
export function seedContent(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const insertCountry = db.prepare(
    'INSERT INTO countries (name, code, image, sort) VALUES (?, ?, ?, ?)',
  );
  COUNTRIES.forEach(([name, code, image], i) => insertCountry.run(name, code, image, i));
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  insertSetting.run('terms', TERMS);
  insertSetting.run('aboutUs', ABOUT);
  insertSetting.run('referAndEarnMessenger', REFER);
  forgetSettings(ctx);

  // This one id ties together the stored file, its uploads row and the image path of the first
  // announcement.
  const uuid = randomUUID();
  const png = announcementBanner();
  // Written before the row is inserted, so a failed write leaves no uploads row without a file.
  writeFileSync(storedFilePath(ctx, uuid), png);
  db.prepare(
    'INSERT INTO uploads (uuid, member_id, content_type, size, created_at, stored_at) VALUES (?, NULL, ?, ?, ?, ?)',
  ).run(uuid, 'image/png', png.length, now, now);

  const insertAnnouncement = db.prepare(
    'INSERT INTO announcements (name, title, description, image, youtube_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insertAnnouncement.run(
    'Welcome to Stride',
    'Welcome to Stride',
    'Start a mining run from the dashboard every weekday and walk 10,000 steps to complete the daily target. Runs last 24 hours.',
    `/files/${uuid}.png`,
    null,
    1,
  );
  insertAnnouncement.run(
    'How mining works',
    'How mining works',
    'Watch this short video to learn how your steps turn into rewards.',
    null,
    'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    2,
  );
  const insertNews = db.prepare(
    'INSERT INTO news (title, description, created_at) VALUES (?, ?, ?)',
  );
  // Dated one second earlier than the next item, so the two have a definite order by time.
  insertNews.run('Weekend rest: mining pauses on Saturdays and Sundays.', null, now - 1000);
  insertNews.run('New staking packages are live.', null, now);
}

/** The demo sponsor and member of a fresh development database. */
export async function seedDemoMembers(ctx: Ctx): Promise<void> {
  const { demo } = ctx.config;
  const india = ctx.db
    .prepare("SELECT id FROM countries WHERE code = '91' LIMIT 1")
    .pluck()
    .get() as number | undefined;
  // The sponsor is created first because the member's row needs its id; a null sponsorId puts it
  // at the top of the chain.
  const sponsor = await createMember(ctx, {
    code: demo.sponsorCode,
    name: 'Root Sponsor',
    email: 'sponsor@example.com',
    mobile: '9876500001',
    countryId: india ?? null,
    sponsorId: null,
    password: demo.password,
  });
  addStake(ctx, sponsor.member.id, 1000);
  const member = await createMember(ctx, {
    code: demo.memberCode,
    name: 'Demo Walker',
    email: 'walker@example.com',
    mobile: '9876500002',
    countryId: india ?? null,
    sponsorId: sponsor.member.id,
    password: demo.password,
  });
  addStake(ctx, member.member.id, 100);
  const demoMembers: DemoMembers = { sponsorId: sponsor.member.id, memberId: member.member.id };
  seedWallets(ctx, demoMembers);
  seedWithdrawals(ctx, demoMembers);
  seedStaking(ctx, demoMembers);
  seedReports(ctx, demoMembers);
  seedSupport(ctx, demoMembers);
}
