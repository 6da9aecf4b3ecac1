import {
  Any,
  Array as ArraySchema,
  Boolean as BooleanSchema,
  Integer,
  Literal,
  Null,
  Number as NumberSchema,
  Object as ObjectSchema,
  Optional,
  type Static,
  String as StringSchema,
  type TNull,
  type TObject,
  type TOptional,
  type TSchema,
  type TUnion,
  Union,
  Unknown,
} from '@sinclair/typebox';

// The schema builders the contract uses, gathered in one object. Importing the builders one by one
// (rather than TypeBox's whole `Type`) keeps what the start page loads small.
export const T = {
  Any,
  Array: ArraySchema,
  Boolean: BooleanSchema,
  Integer,
  Literal,
  Null,
  Number: NumberSchema,
  Object: ObjectSchema,
  Optional,
  String: StringSchema,
  Union,
  Unknown,
};

export type { Static, TObject, TSchema };

/** A value that may also be null. */
export function Nullable<S extends TSchema>(schema: S): TUnion<[S, TNull]> {
  return Union([schema, Null()]);
}

/** A field the Backend may leave out or send as null. */
export function Maybe<S extends TSchema>(schema: S): TOptional<TUnion<[S, TNull]>> {
  return Optional(Nullable(schema));
}
