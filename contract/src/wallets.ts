// Endpoints and schemas of the wallets screens.

export const walletsApi = {} as const;
