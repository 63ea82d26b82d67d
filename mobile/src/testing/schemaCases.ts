/*
 * Cases for checking a hand-written answer guard against the zod schema it mirrors, read from the schema's own
 * description (`schema.def`): values the schema accepts, and near misses of them that it refuses (a key left out,
 * a value of the wrong type, an enum value outside its set, a null where none is allowed, a text that misses its
 * pattern or length, an array of the wrong length). Written over the parts of zod the answers use; any other part
 * throws, so a new kind of schema cannot pass untested.
 */
import fc from "fast-check";

import { isRecord } from "@/api/shape";

/** A zod 4 schema as the cases see it; keeps zod itself out of this file's imports. */
export type SchemaLike = { def: object; safeParse(value: unknown): { success: boolean } };

type CheckDef = {
  check: string;
  format?: string;
  pattern?: RegExp;
  minimum?: number;
  maximum?: number;
  length?: number;
  value?: number;
  inclusive?: boolean;
};

type SchemaDef = {
  type: string;
  shape?: Record<string, SchemaLike>;
  element?: SchemaLike;
  options?: SchemaLike[];
  innerType?: SchemaLike;
  entries?: Record<string, string | number>;
  values?: unknown[];
  checks?: { _zod: { def: CheckDef } }[];
};

/** The parts of zod 4's public description (`schema.def`) that the cases read. */
function defOf(schema: SchemaLike): SchemaDef {
  return schema.def as SchemaDef;
}

function checksOf(schema: SchemaLike): CheckDef[] {
  return (defOf(schema).checks ?? []).map((check) => check._zod.def);
}

function findCheck(schema: SchemaLike, name: string): CheckDef | undefined {
  return checksOf(schema).find((check) => check.check === name);
}

function stringArbitrary(schema: SchemaLike): fc.Arbitrary<string> {
  const minLength = findCheck(schema, "min_length")?.minimum ?? 0;
  const maxLength = findCheck(schema, "max_length")?.maximum ?? 40;
  const pattern = checksOf(schema).find((check) => check.format === "regex")?.pattern;
  const texts = pattern === undefined ? fc.string({ minLength, maxLength }) : fc.stringMatching(pattern);
  return texts.filter((text) => text.length >= minLength && text.length <= maxLength);
}

function numberArbitrary(schema: SchemaLike): fc.Arbitrary<number> {
  const whole = findCheck(schema, "number_format")?.format === "safeint";
  const above = findCheck(schema, "greater_than");
  if (whole) {
    if (above === undefined) return fc.integer();
    return fc.integer({ min: (above.value ?? 0) + (above.inclusive === true ? 0 : 1) });
  }
  const numbers = fc.double({ noNaN: true, noDefaultInfinity: true });
  return above === undefined
    ? numbers
    : numbers.filter((n) => n > (above.value ?? 0) || (above.inclusive === true && n === above.value));
}

/** Values the schema accepts, as JSON would carry them. */
export function validValues(schema: SchemaLike): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  switch (def.type) {
    case "string":
      return stringArbitrary(schema);
    case "number":
      return numberArbitrary(schema);
    case "boolean":
      return fc.boolean();
    case "enum":
      return fc.constantFrom(...Object.values(def.entries ?? {}));
    case "literal":
      return fc.constantFrom(...(def.values ?? []));
    case "nullable":
      return fc.oneof(fc.constant(null), validValues(required(def.innerType)));
    case "union":
      return fc.oneof(...(def.options ?? []).map(validValues));
    case "array": {
      const length = findCheck(schema, "length_equals")?.length;
      const element = validValues(required(def.element));
      return fc.array(element, { minLength: length ?? 0, maxLength: length ?? 3 });
    }
    case "object": {
      const shape = def.shape ?? {};
      const fields = Object.fromEntries(
        Object.entries(shape).map(([key, field]) => [key, validValues(unwrapOptional(field))]),
      );
      const requiredKeys = Object.entries(shape)
        .filter(([, field]) => defOf(field).type !== "optional")
        .map(([key]) => key);
      return fc.record(fields, { requiredKeys });
    }
    default:
      throw new Error(`no valid values for a schema of type ${def.type}`);
  }
}

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("a schema part is missing from its description");
  return value;
}

function unwrapOptional(schema: SchemaLike): SchemaLike {
  const def = defOf(schema);
  return def.type === "optional" ? required(def.innerType) : schema;
}

/** Values of every JSON kind, and the texts and numbers that miss common checks. */
function wrongCandidates(schema: SchemaLike): unknown[] {
  const candidates: unknown[] = [null, true, 0, -1, 1.5, "", "x", "1", [], {}, [null], { x: 1 }];
  const maxLength = findCheck(schema, "max_length")?.maximum;
  if (maxLength !== undefined) candidates.push("x".repeat(maxLength + 1));
  for (const check of checksOf(schema)) {
    if (check.format === "regex") candidates.push("2021-7-1", "7:5", "12:60");
  }
  return candidates;
}

export type Mutation = { change: string; value: unknown };

/**
 * Near misses of `value` (which the schema accepts): one change each, at one place, kept only when the whole
 * schema refuses the result.
 */
export function refusedMutations(schema: SchemaLike, value: unknown): Mutation[] {
  const found: Mutation[] = [];
  walk(schema, value, "answer", (change, replacement) => found.push({ change, value: replacement }));
  return found.filter((mutation) => !schema.safeParse(mutation.value).success);
}

type Emit = (change: string, whole: unknown) => void;
type Rebuild = (replacement: unknown) => unknown;

function walk(schema: SchemaLike, value: unknown, path: string, emit: Emit, rebuild: Rebuild = (v) => v): void {
  for (const candidate of wrongCandidates(schema)) {
    if (!schema.safeParse(candidate).success) emit(`${path} = ${JSON.stringify(candidate)}`, rebuild(candidate));
  }
  const def = defOf(schema);
  if (def.type === "optional" || def.type === "nullable") {
    if (value !== null && value !== undefined) walk(required(def.innerType), value, path, emit, rebuild);
  } else if (def.type === "union") {
    const option = (def.options ?? []).find((candidate) => candidate.safeParse(value).success);
    if (option !== undefined) walk(option, value, path, emit, rebuild);
  } else if (def.type === "array" && Array.isArray(value)) {
    if (value.length > 0) {
      emit(`${path} without its last entry`, rebuild(value.slice(0, -1)));
      emit(`${path} with an entry more`, rebuild([...value, value[0]]));
      const [first, ...rest] = value as unknown[];
      walk(required(def.element), first, `${path}[0]`, emit, (replacement) => rebuild([replacement, ...rest]));
    }
  } else if (def.type === "object" && isRecord(value)) {
    for (const [key, field] of Object.entries(def.shape ?? {})) {
      const { [key]: _left, ...others } = value;
      emit(`${path}.${key} left out`, rebuild(others));
      if (key in value) {
        walk(field, value[key], `${path}.${key}`, emit, (replacement) => rebuild({ ...value, [key]: replacement }));
      }
    }
  }
}
