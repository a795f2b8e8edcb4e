// Endpoints and schemas of the support screens.

export const supportApi = {} as const;
