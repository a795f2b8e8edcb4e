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
