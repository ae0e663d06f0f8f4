export {
  ArgumentError,
  checksum,
  FormatError,
  groupSize,
  sortObjectKeys,
  XHeader,
  type EncodeOptions,
  type ValidateStrResult,
} from './xheader';
