/**
 * The schema functions the records and decoders use, named one by one: the
 * production bundles keep only what is named somewhere, and a namespace import
 * of the library itself would name all of it.
 */
export {
  array,
  boolean,
  custom,
  fallback,
  finite,
  minValue,
  nullable,
  number,
  object,
  optional,
  parse,
  pipe,
  regex,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';
