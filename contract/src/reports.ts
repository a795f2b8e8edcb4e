// Endpoints and schemas of the reports screens.

export const reportsApi = {} as const;
