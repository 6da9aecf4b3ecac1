import {
  Null,
  Optional,
  type Static,
  type TNull,
  type TObject,
  type TOptional,
  type TSchema,
  type TUnion,
  Union,
} from '@sinclair/typebox';

// The schema builders as `T.Object`, `T.String`, ... A namespace of single imports rather than
// TypeBox's whole `Type` builder: a bundle keeps only the builders its schemas call.
export * as T from './builders.ts';

export type { Static, TObject, TSchema };

/** A value that may also be null. */
export function Nullable<S extends TSchema>(schema: S): TUnion<[S, TNull]> {
  return Union([schema, Null()]);
}

/** A field the Backend may leave out or send as null. */
export function Maybe<S extends TSchema>(schema: S): TOptional<TUnion<[S, TNull]>> {
  return Optional(Nullable(schema));
}
