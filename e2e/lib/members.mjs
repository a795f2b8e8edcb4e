// Members made through the backend's own API (as the app would), for journeys that start from
// an existing account rather than from sign-up.
import { randomBytes } from 'node:crypto';

export const DEMO = { sponsor: 'SPONSOR1', member: 'WALKER1', password: 'Walker@123' };

export function uniqueEmail(tag) {
  return `${tag}.${Date.now().toString(36)}${randomBytes(3).toString('hex')}@example.com`;
}

/** Registers a member with the demo sponsor; returns its member ID, e-mail, password and phrase. */
export async function registerMember(service, { tag = 'member', password = 'Stride@123' } = {}) {
  const email = uniqueEmail(tag);
  const sent = await service.api('POST', 'register-send-otp', { email });
  if (sent.status !== 200 || sent.json?.status !== true) {
    throw new Error(`register-send-otp refused: ${sent.status} ${sent.text.slice(0, 200)}`);
  }
  const otp = await service.latestCode(email, 'register');
  const reply = await service.api('POST', 'register', {
    name: 'Journey Walker',
    referralCode: DEMO.sponsor,
    password,
    password_confirmation: password,
    email,
    countryId: null,
    mobile: '5550001234',
    otp,
    deviceId: 'e2e',
  });
  const body = reply.json;
  if (reply.status !== 200 || body?.status !== true || typeof body.phrase !== 'string') {
    throw new Error(`register refused: ${reply.status} ${reply.text.slice(0, 300)}`);
  }
  // The member ID members sign in with is the record's "referralCode" (shown on the phrase screen).
  return { code: body.user.referralCode, email, password, phrase: body.phrase, user: body.user };
}

/** Signs the member in through the API (no phrase); returns the session's token. */
export async function apiToken(service, member) {
  const login = await service.api('POST', 'login', {
    user_name: member.code,
    password: member.password,
    isPhraseAdded: false,
  });
  if (login.status !== 200 || typeof login.json?.token !== 'string') {
    throw new Error(`login refused: ${login.status} ${login.text.slice(0, 200)}`);
  }
  return login.json.token;
}

/** The member's deposit address, as the deposit screen gets it. */
export async function depositAddress(service, token) {
  return (await service.api('GET', 'deposit/create', undefined, token)).json.address;
}

/**
 * A chain deposit to `address`, credited by the backend's chain watcher; returns the backend's
 * record of it (`deposit.id` among others). A deposit that is not credited fails the journey.
 */
export async function creditDeposit(service, address, { amount, currency, txHash }) {
  const reply = await service.dev('POST', 'chain/deposits', { address, amount, currency, txHash });
  if (reply?.credited !== true) {
    throw new Error(`the deposit ${txHash} was not credited: ${JSON.stringify(reply)}`);
  }
  return reply;
}

const DAY_MS = 24 * 3600 * 1000;

/** Noon UTC of the next Monday after `from` (a day the scheme runs). */
export function nextMondayNoon(from = Date.now()) {
  const d = new Date(from);
  const base = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
  const ahead = (1 - d.getUTCDay() + 7) % 7 || 7;
  return new Date(base + ahead * DAY_MS).toISOString();
}

/**
 * A new member with `coins` STRD in the staking wallet (a credited chain deposit), and the
 * backend's clock at noon of the next Monday, put back to now after the journey. Returns the
 * member and its API token.
 */
export async function memberWithCoinOnAWeekday({ service, cleanup }, { tag, coins = 500 }) {
  cleanup(() => service.dev('POST', 'clock', { now: new Date().toISOString() }));
  const member = await registerMember(service, { tag });
  const token = await apiToken(service, member);
  await creditDeposit(service, await depositAddress(service, token), {
    amount: coins,
    currency: 'STRD',
    txHash: `${tag}${Date.now().toString(36)}${randomBytes(3).toString('hex')}`,
  });
  await service.dev('POST', 'clock', { now: nextMondayNoon() });
  return { member, token };
}
