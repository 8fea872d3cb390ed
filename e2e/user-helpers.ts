import { expect, type APIRequestContext } from '@playwright/test';
import { api, DEMO } from './helpers';

/** The SMS code the development server accepts. */
export const DEV_CODE = '123456';

/** A phone number nobody has used yet in this run. */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Registers a new account through the server (code request, then registration). */
export async function freshAccount(request: APIRequestContext): Promise<{ mobile: string; password: string }> {
  const account = { mobile: freshMobile(), password: DEMO.password };
  expect((await api(request, 'common/sendvercode', { mobile: account.mobile, type: 'register' })).code).toBe(0);
  const registered = await api(request, 'login/register', { ...account, code: DEV_CODE });
  expect(registered.code, registered.msg).toBe(0);
  return account;
}
