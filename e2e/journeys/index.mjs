// Every journey, in the order they run. They share one service, so each one makes its own
// members and puts back any switch it changes; the one that stops the service runs last.
import { addresses, reloadKeepsScreens } from './addresses.mjs';
import changePassword from './change_password.mjs';
import history from './history.mjs';
import { dialogFocus, keyboardOnly, roughEdges } from './keyboard.mjs';
import figures from './figures.mjs';
import lists from './lists.mjs';
import launch, { firstScreensFirst, pressAcrossHandOver, statusFailsAtStart } from './launch.mjs';
import maintenance from './maintenance.mjs';
import mining from './mining.mjs';
import offline from './offline.mjs';
import recovery from './recovery.mjs';
import reports from './reports.mjs';
import {
  operableFields,
  passwordThenPhrase,
  phraseOnly,
  signOutEndsSession,
  wrongPassword,
} from './sign_in.mjs';
import { referralLink, referralLinkThenSignup, signUp } from './sign_up.mjs';
import staking from './staking.mjs';
import support from './support.mjs';
import wallets from './wallets.mjs';
import withdrawals from './withdrawals.mjs';

export const journeys = [
  launch,
  firstScreensFirst,
  pressAcrossHandOver,
  statusFailsAtStart,
  signUp,
  referralLink,
  referralLinkThenSignup,
  passwordThenPhrase,
  signOutEndsSession,
  phraseOnly,
  wrongPassword,
  operableFields,
  recovery,
  changePassword,
  history,
  addresses,
  reloadKeepsScreens,
  keyboardOnly,
  roughEdges,
  dialogFocus,
  mining,
  staking,
  wallets,
  lists,
  figures,
  withdrawals,
  reports,
  support,
  maintenance,
  offline,
];
