import { preferences } from '@core/platform';
import { announceSessionChange } from '@core/stores/market_store';

/**
 * The stored login, written in full before anything else happens, and then announced so the data
 * store follows the new customer (drops the old snapshot handler and account fields).
 */
export async function storeLogin(values: { userName: string; userId: string; accessToken: string }): Promise<void> {
  await preferences.setString('user_name', values.userName);
  await preferences.setString('user_id', values.userId);
  await preferences.setString('access_token', values.accessToken);
  announceSessionChange();
}

/** What a valid status check keeps: the device has been logged in, with this token and user. */
export async function storeCheckedSession(accessToken: string, userId: string): Promise<void> {
  await preferences.setString('1defa_giris', 'true');
  await preferences.setString('access_token', accessToken);
  await preferences.setString('user_id', userId);
  announceSessionChange();
}

/** Logout leaves empty texts (not absent keys) and marks the device as logged out. */
export async function clearLogin(): Promise<void> {
  await preferences.setString('1defa_giris', 'false');
  await preferences.setString('user_id', '');
  await preferences.setString('user_name', '');
  await preferences.setString('avatar', '');
  await preferences.setString('access_token', '');
  announceSessionChange();
}
