export { CampaignCreator, decodeTokenClaims, type CampaignCreatorFields } from './campaign-creator';
export { EmailUpdate } from './email-update';
export {
  AssociateAccount,
  Flag,
  Profile,
  RefreshTokenResponse,
  TokenData,
} from './refresh-token-response';
export { AssociatedAccount } from '#/data/models/stored-codes/associated-account';
export {
  SignInCancelledFailure,
  isSignInCancelled,
  signInCancelled,
} from './sign-in-cancelled-failure';
