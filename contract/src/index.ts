export * from './paths';
export * from './envelope';
export * from './endpoint';
export * from './common';
export * from './rules';
export * from './identity';
export * from './mining';
export * from './uploads';
export * from './dev';
export * from './catalog';
export * from './wallets';
export * from './withdrawals';
export * from './staking';
export * from './reports';
export * from './support';

import { coreApi } from './catalog';
import { reportsApi } from './reports';
import { stakingApi } from './staking';
import { supportApi } from './support';
import { walletsApi } from './wallets';
import { withdrawalsApi } from './withdrawals';

/** Every endpoint the app calls, by name. */
export const api = {
  ...coreApi,
  ...walletsApi,
  ...withdrawalsApi,
  ...stakingApi,
  ...reportsApi,
  ...supportApi,
} as const;
/**
 * Keeps each endpoint's own method and schema types, which RequestOf and ReplyOf read. Endpoint
 * names must be unique across the spread groups, since a later group silently replaces an earlier
 * namesake. The development endpoints stay apart in devApi.
 */
export type ApiCatalog = typeof api;
