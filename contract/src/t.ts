// The schema builders the contract uses, imported by name so that bundles keep only those in use
// (the whole `Type` object of the library weighs about six times more in the app).
import { Enum, Null, Union, type TEnum, type TSchema } from 'typebox';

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

/** One of the given texts, typed as their union; a refusal names them as the allowed values. */
export const Choice = <const V extends readonly string[]>(values: V): TEnum<[...V]> => Enum<[...V]>(values);

/** The schema, or null. */
export const Nullable = <S extends TSchema>(schema: S) => Union([schema, Null()]);
