// The web build runs under a Content-Security-Policy without 'unsafe-eval', so zod must neither
// compile schemas with `new Function` nor probe whether it may (the probe alone is reported as a
// violation). This module is on the web build's launch path, evaluated before any schema is made;
// zod takes its settings from this shared object when it loads, and reads them as schemas are made.
if (typeof document !== 'undefined') {
  const shared = globalThis as { __zod_globalConfig?: Record<string, unknown> };
  (shared.__zod_globalConfig ??= {}).jitless = true;
}

/**
 * Endpoint paths, relative to the API base address (the service mounts them under `/api/`).
 * Paths that carry their query ("app-status?appVersion=") is built with the helper below.
 */
export const endpoints = {
  appStatus: 'app-status',
  appSettings: 'app-settings',
  checkMiningEligibility: 'check-mining-eligibility',
  signedStorageUrl: 'vapor/signed-storage-url',
  steps: 'steps',
  dashboard: 'dashboard',
  roiReward: 'roiReward',
  profile: 'profile',
  login: 'login',
  logout: 'logout',
  registerSendOtp: 'register-send-otp',
  register: 'register',
  forgotPasswordMemberDetail: 'forgot-password/get-member-detail',
  forgotPassword: 'forgot-password',
  changePassword: 'change-password',
  getPhrase: 'get-phrase',
  contactUsStore: 'contact-us/store',
  webSetting: 'web-setting',
  country: 'country',
  getMemberDetail: 'get-member-detail',
  sendOtp: 'send-otp',
} as const;

export type EndpointName = keyof typeof endpoints;

/** "app-status?appVersion=1.0.0" */
export function appStatusPath(appVersion: string): string {
  return `${endpoints.appStatus}?appVersion=${encodeURIComponent(appVersion)}`;
}

/** Development-only endpoints, absolute paths on the service's origin (not under `/api/`). */
export const devEndpoints = {
  mailbox: (email: string) => `/dev/mailbox?email=${encodeURIComponent(email)}`,
  clock: '/dev/clock',
  appStatus: '/dev/app-status',
  memberStake: (code: string) => `/dev/members/${encodeURIComponent(code)}/stake`,
  memberMining: (code: string) => `/dev/members/${encodeURIComponent(code)}/mining`,
  settlement: '/dev/settlement',
  settlementFailures: '/dev/settlement/failures',
} as const;
