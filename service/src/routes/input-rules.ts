import { Type } from '@fastify/type-provider-typebox';
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

import { badRequest } from '../domain/errors';

// JSON Schema pieces for the routes' input (types as sent: a number is no text, "42" no number).

/** A text of a length range. */
export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/** A text that may also be absent or null (read as empty). */
export const optionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));

/** A query value: absent or given once (a key given twice arrives as a list). */
export const queryValue = () => Type.Optional(Type.String());

/**
 * A route's schemas with the 400 message for each field that breaks its rule; a field without
 * its own message says what its rule is.
 */
export function input<S extends FastifySchema>(schema: S, messages: Record<string, string> = {}) {
  return {
    schema,
    schemaErrorFormatter: (errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar) => {
      const [error] = errors;
      const missing = error.params['missingProperty'];
      const field = typeof missing === 'string' ? missing : (error.instancePath.split('/')[1] ?? '');
      if (!field) {
        return badRequest(
          dataVar === 'body' ? 'The request body must be a JSON object' : 'Malformed request',
        );
      }
      if (messages[field]) return badRequest(messages[field]);
      if (dataVar === 'querystring' && error.keyword === 'type') {
        return badRequest(`${field} is given more than once`);
      }
      return badRequest(`${field} ${error.message ?? 'is not valid'}`);
    },
  };
}
