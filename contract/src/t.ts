// The schema builders the contract uses, imported by name so that bundles keep only those in use
// (the whole `Type` object of the library weighs about six times more in the app).
export {
  Any,
  Array,
  Boolean,
  Enum,
  Integer,
  Intersect,
  Literal,
  Null,
  Number,
  Object,
  Optional,
  Record,
  String,
  Union,
  Unknown,
} from 'typebox';
export type { Static, TEnum, TSchema } from 'typebox';
