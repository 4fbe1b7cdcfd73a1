// The customers' side of the store, one module per concern (in accounts/); the routes and the
// command line import it as one.
export {
  type Auth,
  type UserRow,
  AccountGone,
  dropStaleClaims,
  getUser,
  requireConfirmed,
} from './accounts/users';
export {
  dropIdleTokens,
  findByToken,
  login,
  recordPasswordReset,
  register,
  revokeTokens,
} from './accounts/tokens';
export { confirmCode, requestCode } from './accounts/sms_codes';
export { updateProfile, userJson } from './accounts/profile';
export { addBankAccount, deleteBankAccount, ownBankAccount } from './accounts/bank_accounts';
export { addWalletOrder, completeWalletOrder, listWalletOrders } from './accounts/wallet';
