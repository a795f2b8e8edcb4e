// Endpoints and schemas of the staking screens.

export const stakingApi = {} as const;
