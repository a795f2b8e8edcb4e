// Endpoints and schemas of the withdrawals screens.

export const withdrawalsApi = {} as const;
