import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

/*
 * How requests are checked against the contract. A JSON body arrives typed and is taken as it is:
 * an id of `true`, `[1]` or `"7"` is refused, not converted. A query string is all text, so its
 * numbers are converted, but only when written the plain way: " 1 ", "0x10", "1e3" or "Infinity"
 * are refused, and a parameter given twice is refused too, unless the contract declares it a list
 * (`class_ids=1&class_ids=2`), which then takes each pair as one item, and a single pair as a list
 * of one.
 */
const common = {
  removeAdditional: true,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
  verbose: true,
  strict: false,
} as const;
const bodies = new Ajv({ ...common, coerceTypes: false });
const queries = new Ajv({ ...common, coerceTypes: true });

const PLAIN_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?$/;

interface FieldSchema {
  type?: string | string[];
  anyOf?: FieldSchema[];
  items?: FieldSchema;
}

interface ObjectSchema {
  properties?: Record<string, FieldSchema>;
}

/** A number, or a choice among numbers (a code of 1 or 2). */
function isNumeric(field: FieldSchema): boolean {
  if (field.anyOf) return field.anyOf.length > 0 && field.anyOf.every(isNumeric);
  const types = Array.isArray(field.type) ? field.type : [field.type];
  return types.includes('integer') || types.includes('number');
}

function numericFields(schema: ObjectSchema): string[] {
  return Object.entries(schema.properties ?? {})
    .filter(([, field]) => isNumeric(field))
    .map(([name]) => name);
}

/** The fields declared as lists, each with whether its items are numbers. */
function listFields(schema: ObjectSchema): Map<string, boolean> {
  return new Map(
    Object.entries(schema.properties ?? {})
      .filter(([, field]) => field.type === 'array')
      .map(([name, field]) => [name, field.items ? isNumeric(field.items) : false]),
  );
}

function typeError(field: string, type: string): ErrorObject {
  return {
    keyword: 'type',
    instancePath: `/${field}`,
    schemaPath: '',
    params: { type },
    message: `must be ${type}`,
  };
}

function queryValidator(schema: ObjectSchema): ValidateFunction {
  const validate = queries.compile(schema);
  const numeric = numericFields(schema);
  const lists = listFields(schema);
  const check = ((data: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(data ?? {})) {
      if (lists.has(name)) {
        const items = Array.isArray(value) ? value : [value];
        if (lists.get(name) && items.some((item) => typeof item === 'string' && !PLAIN_NUMBER.test(item))) {
          check.errors = [typeError(name, 'integer')];
          return false;
        }
        data[name] = items;
        continue;
      }
      if (Array.isArray(value)) {
        check.errors = [typeError(name, 'string')];
        return false;
      }
      if (numeric.includes(name) && typeof value === 'string' && !PLAIN_NUMBER.test(value)) {
        check.errors = [typeError(name, 'integer')];
        return false;
      }
    }
    const valid = validate(data);
    check.errors = validate.errors;
    return valid;
  }) as ValidateFunction;
  return check;
}

export const validatorCompiler: FastifySchemaCompiler<ObjectSchema> = ({ schema, httpPart }) =>
  httpPart === 'querystring' ? queryValidator(schema) : bodies.compile(schema);
