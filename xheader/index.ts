export {
  ArgumentError,
  checksum,
  FormatError,
  groupSize,
  XHeader,
  type EncodeOptions,
  type ValidateStrResult,
} from './xheader';
export { sortedJson, sortObjectKeys, SortedObject, writeCompactJson } from './sorted-json';
