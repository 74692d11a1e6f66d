import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { textProblemMessage, textProblemOf, type TextProblem, type TextShape } from '../src/core/utils/user-text.js';
import { ServiceError } from './envelope.js';
import { invalidFields } from './errors.js';
import { labelOf, subjectOf, type FieldLabel } from './field-labels.js';

interface Range {
  readonly minimum: number;
  readonly maximum: number;
}
interface KeywordError {
  readonly keyword: string;
  readonly params: Record<string, unknown>;
}
interface DataContext {
  readonly parentData: unknown;
  readonly parentDataProperty: string | number;
}
type KeywordCheck<S> = ((schema: S, data: string, parentSchema?: unknown, context?: DataContext) => boolean) & { errors?: KeywordError[] };
type ValidatorOptions = NonNullable<FastifyServerOptions['ajv']>;
type ValidatorPlugin = Extract<NonNullable<ValidatorOptions['plugins']>[number], (...args: never[]) => unknown>;

const digits = /^[0-9]{1,15}$/;

function refuse(validate: { errors?: KeywordError[] }, keyword: string, params: Record<string, unknown>): false {
  validate.errors = [{ keyword, params }];
  return false;
}

// A path or query value is text; an id written "1e3" or "0x1" must not read as another entry. Only digits pass,
// and they reach the route as the number they write.
const readWholeNumber: KeywordCheck<Range> = (range, data, _parent, context) => {
  const value = digits.test(data) ? Number(data) : NaN;
  if (!Number.isSafeInteger(value)) return refuse(readWholeNumber, 'wholeNumber', {});
  if (value < range.minimum || value > range.maximum) return refuse(readWholeNumber, 'wholeNumberRange', { ...range });
  if (context && typeof context.parentData === 'object' && context.parentData !== null) {
    Reflect.set(context.parentData, context.parentDataProperty, value);
  }
  return true;
};

const checkUserText: KeywordCheck<TextShape> = (shape, data) => {
  const problem = textProblemOf(data, shape);
  return problem === undefined ? true : refuse(checkUserText, 'userText', { problem });
};

/** The keywords of the route schemas: `wholeNumber` for ids in paths and queries, `userText` for what people type. */
export const addServiceKeywords: ValidatorPlugin = (ajv) => {
  ajv.addKeyword({ keyword: 'wholeNumber', type: 'string', schemaType: 'object', modifying: true, errors: true, validate: readWholeNumber });
  ajv.addKeyword({ keyword: 'userText', type: 'string', schemaType: 'string', errors: true, validate: checkUserText });
  return ajv;
};

/** The validator settings of every route: values are taken with the types they were sent in, never converted. */
export const validatorOptions = (): ValidatorOptions => ({ customOptions: { coerceTypes: false }, plugins: [addServiceKeywords] });

const typeNames: Readonly<Record<string, string>> = {
  integer: 'un número entero',
  number: 'un número',
  string: 'un texto',
  boolean: 'verdadero o falso',
  array: 'una lista',
  object: 'un objeto',
};

const numberParam = (params: Record<string, unknown>, key: string): string => {
  const value = params[key];
  return typeof value === 'number' ? value.toLocaleString('es-CL') : String(value);
};

/** The sentence for one failed rule about the field called `label`. */
function ruleMessage(error: FastifySchemaValidationError, label: FieldLabel): string {
  const subject = subjectOf(label);
  const be = label.plural ? 'deben ser' : 'debe ser';
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `Falta ${label.text}.`;
    case 'type': {
      const first = String(params.type).split(',')[0] ?? '';
      return `${subject} ${be} ${typeNames[first] ?? 'de otro tipo'}.`;
    }
    case 'maxLength':
      return `${subject} puede${label.plural ? 'n' : ''} tener hasta ${numberParam(params, 'limit')} caracteres.`;
    case 'minLength':
      return `${subject} debe${label.plural ? 'n' : ''} tener al menos ${numberParam(params, 'limit')} caracteres.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${subject} ${be} ${numberParam(params, 'limit')} o más.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${subject} ${be} ${numberParam(params, 'limit')} o menos.`;
    case 'wholeNumber':
      return `${subject} ${be} un número entero escrito en dígitos.`;
    case 'wholeNumberRange':
      return `${subject} ${be} un número entre ${numberParam(params, 'minimum')} y ${numberParam(params, 'maximum')}.`;
    case 'enum':
    case 'const':
      return `${subject} no ${label.plural ? 'son opciones válidas' : 'es una opción válida'}.`;
    case 'maxItems':
      return `${subject} puede${label.plural ? 'n' : ''} tener hasta ${numberParam(params, 'limit')} elementos.`;
    case 'minItems':
      return `${subject} debe${label.plural ? 'n' : ''} tener al menos ${numberParam(params, 'limit')} elementos.`;
    case 'uniqueItems':
      return `${subject} tiene${label.plural ? 'n' : ''} elementos repetidos.`;
    case 'userText': {
      const problem = params.problem;
      return problem === 'control' || problem === 'direction'
        ? textProblemMessage(problem satisfies TextProblem, subject)
        : `${subject} no es válido.`;
    }
    default:
      return `${subject} no tiene un formato válido.`;
  }
}

function readValidationError(value: unknown): FastifySchemaValidationError | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const keyword: unknown = Reflect.get(value, 'keyword');
  const instancePath: unknown = Reflect.get(value, 'instancePath');
  const params: unknown = Reflect.get(value, 'params');
  if (typeof keyword !== 'string' || typeof instancePath !== 'string') return undefined;
  const paramRecord = typeof params === 'object' && params !== null ? Object.fromEntries(Object.entries(params)) : {};
  return { keyword, instancePath, schemaPath: '', params: paramRecord };
}

// A query's values are all texts; one that is not is a key written twice (?limit=1&limit=2), read as a list.
const repeatedQueryKey = (failure: unknown, error: FastifySchemaValidationError): boolean =>
  error.keyword === 'type' && typeof failure === 'object' && failure !== null && Reflect.get(failure, 'validationContext') === 'querystring';

/**
 * A schema failure as the stand-in's own checks refuse: a Spanish sentence that names the field and its rule, and
 * the field in `fields`, so that the form marks it; undefined for an error that is no schema failure.
 */
export function schemaRefusal(failure: unknown): ServiceError | undefined {
  const errors: unknown = typeof failure === 'object' && failure !== null ? Reflect.get(failure, 'validation') : undefined;
  if (!Array.isArray(errors)) return undefined;
  const error = readValidationError(errors[0]);
  if (!error) return new ServiceError(400, 'invalid', 'La solicitud no es válida.');
  const path = error.instancePath.split('/').slice(1);
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  const field = path[0] ?? missing;
  if (field === undefined) {
    const message = error.keyword === 'minProperties' ? 'La solicitud no trae ningún cambio.' : 'La solicitud debe ser un objeto JSON.';
    return new ServiceError(400, 'invalid', message);
  }
  const label = labelOf(field);
  // A rule about something inside the field (an item of a list) is said of that item.
  const inside = path.length > 1 || (path.length === 1 && missing !== undefined);
  const message = repeatedQueryKey(failure, error)
    ? `${subjectOf(label)} se ${label.plural ? 'indicaron' : 'indicó'} más de una vez.`
    : ruleMessage(error, inside ? { text: `un elemento de ${label.text}`, plural: false } : label);
  return invalidFields({ [field]: message });
}
