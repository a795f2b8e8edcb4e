// Every key of the app's store, in one place. A value's kind and its default live beside its
// key in services/stored.ts.

export const StoreKey = {
  /** The signed-in member's record (a map). */
  member: 'member',
  /** The theme choice. */
  isDarkMode: 'isDarkMode',
  /** Whether the dashboard shows the announcement once after the next sign-in. */
  showAnnouncement: 'showAnnouncement',
  /** The referral code of a link opened while signed out, until the sign-up screen takes it. */
  savedDeepLink: 'savedDeepLinkData',
  /** The app-status reply (message templates, versions). */
  templates: 'templates',
  /** The last dashboard reply, for the member header. */
  userDashboardData: 'userDashboardData',
  /** Step counting: the local count, the count at mining start, the backend's count. */
  localSteps: 'mySteps',
  stepsAtMiningPressed: 'stepsAtMiningPressed',
  backendSteps: 'backendSteps',
  /** The device's boot count when the run's starting point was taken. */
  stepsBootCount: 'stepsBootCount',
  /** A total of the run that could not be sent yet. */
  unsentSteps: 'unsentSteps',
  /** The step counter's diagnostic record. */
  stepDebugList: 'stepDebugList',
  /** The diagnostics lists: recorded requests and app errors. */
  debugData: 'debugData',
  debugDataApp: 'debugDataApp',
} as const;
