export { AssociatedAccount, AssociatedAccountAdapter } from './associated-account';
export { CountryCode, CountryCodeAdapter } from './country-code';
export { LanguageCode, LanguageCodeAdapter } from './language-code';
export { RegionCode, RegionCodeAdapter } from './region-code';
export {
  BinaryReader,
  BinaryWriter,
  NOT_ENOUGH_BYTES,
  TypeAdapter,
  TypeAdapterRegistry,
} from './store-binary';
