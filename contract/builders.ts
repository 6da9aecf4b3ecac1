// The TypeBox builders the contract uses, one by one, so that a bundle keeps only those it calls.
export {
  Array,
  Boolean,
  Integer,
  Literal,
  Null,
  Number,
  Object,
  Optional,
  String,
  Union,
  Unknown,
} from '@sinclair/typebox';
