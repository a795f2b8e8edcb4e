// Replies of the backend as the contract shapes them, for the tests that script a backend of
// their own: each test overrides what it is about.

export function memberFixture(overrides: Record<string, unknown> = {}) {
  return {
    id: 2,
    code: 'WALKER1',
    referralCode: 'WALKER1',
    name: 'Walker One',
    firstName: 'Walker',
    lastName: 'One',
    email: 'walker@example.com',
    mobile: '9876543210',
    isMemberActive: true,
    isMemberStake: true,
    memberStatus: 'Active',
    currentPackage: 100,
    regDate: '01-12-2026',
    activationDate: null,
    sponsorCode: 'SPONSOR1',
    withdrawalWalletAddress: null,
    ...overrides,
  };
}

export function dashboardFixture(overrides: Record<string, unknown> = {}) {
  return {
    status: true,
    member: memberFixture(),
    roiRewardIncomeEligibleTime: '00:00:00',
    ...overrides,
  };
}
