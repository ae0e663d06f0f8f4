/** Keys of the encrypted store. */
export const EncryptedKeys = {
  jwtToken: 'jwt_token',
  userUuid: 'user_uuid',
  xFingerprint: 'v1_x_fingerprint',
  legacyXFingerprint: 'x_fingerprint',
} as const;

/** Keys of the plain store. */
export const PlainKeys = {
  isLoggedIn: 'is_logged_in',
  username: 'username',
  name: 'name',
  email: 'email',
  avatarUrl: 'avatar_url',
  fcmToken: 'fcm_token',
  associatedAccount: 'associatedAccount',
  region: 'region',
  lang: 'lang',
  themeMode: 'theme_mode_str',
  firstSetCountry: 'first_set_county',
  secondDownloaded: 'second_downloaded',
  hashAnalytics: 'hash_analytics',
  deviceUniqueId: 'device_unique_id',
  searchHistory: 'search_history',
  keychainAccessibilityUpgraded: 'keychain_accessibility_upgraded',
} as const;

/** Secrets older versions kept in the plain store, moved in this order. */
export const PLAINTEXT_SECRET_KEYS = [
  EncryptedKeys.jwtToken,
  EncryptedKeys.userUuid,
  EncryptedKeys.xFingerprint,
  EncryptedKeys.legacyXFingerprint,
] as const;
