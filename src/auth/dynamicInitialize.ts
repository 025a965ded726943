import { settings } from '../config/settings';
import { deviceInfoHeaders } from './deviceInfo';

/**
 * The start-up request: a GET with the device headers and never the token.
 * Any JSON body is returned whatever the status; no JSON fails.
 */
export async function dynamicInitialize(): Promise<unknown> {
  const response = await fetch(`${settings.API_BASE_URL}/initialize/dynamic`, {
    method: 'GET',
    cache: 'no-cache',
    headers: deviceInfoHeaders(),
  });
  return response.json();
}
