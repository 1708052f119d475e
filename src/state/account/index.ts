// The account: sign-up, sign-in, password reset, sign-out and deletion.
export {
  acceptRecoveryLink,
  changePassword,
  type FailureReason,
  type FlowFailure,
  type FlowResult,
  requestPasswordReset,
  resendConfirmation,
  signIn,
  type SignInOutcome,
  signUp,
  type SignUpOutcome,
} from './authFlows';
export { type AccountDeletion, requestAccountDeletion } from './deleteAccount';
export { endLinkSession } from './recoverySession';
export { signOutOfAccount } from './signOut';
