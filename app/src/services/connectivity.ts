import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Api, errorCode } from './api';

/**
 * The dependable address the connectivity checks probe: the setting CONNECTIVITY_PROBE_URL, or
 * else the backend's own app-status address.
 */
export function connectivityProbeUrl(): string {
  const configured = AppConfig.optional('CONNECTIVITY_PROBE_URL');
  if (configured !== undefined && configured !== '') return configured;
  const base = AppConfig.apiBaseUrl;
  return `${base.endsWith('/') ? base : `${base}/`}app-status`;
}

/**
 * HEAD to the probe address with a bare client: no base address, no token, no interceptors,
 * no loader. True when anything answered with a success status.
 */
export async function probeConnection(url = connectivityProbeUrl()): Promise<boolean> {
  try {
    await Api.bareHead(url);
    return true;
  } catch (error) {
    log.d('Connectivity: ', 'still offline', errorCode(error));
    return false;
  }
}
