import type { Feature } from '../feature.js';
import { mergeRoutes } from '../routes.js';
import { codeRoutes } from './codes.js';
import { messageRoutes } from './messages.js';
import { profileRoutes } from './profile.js';
import { accountSchema } from './schema.js';
import { seedAccount } from './seed.js';
import { summaryRoutes } from './summary.js';
import { textRoutes } from './texts.js';
import { walletRoutes } from './wallet.js';

/** The user centre: the account summary and check-in, wallet, messages, profile, SMS codes and agreements. */
export const account: Feature = {
  name: 'account',
  schema: accountSchema,
  seed: seedAccount,
  routes: mergeRoutes('account', summaryRoutes, walletRoutes, messageRoutes, profileRoutes, codeRoutes, textRoutes),
};
