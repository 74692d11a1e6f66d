import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/**
 * A plugin of routes whose request types come from their JSON schemas; a path or query id (`wholeNumber`) is
 * the number the validator made of its digits.
 */
export type RoutePlugin = FastifyPluginAsyncJsonSchemaToTs<{
  ValidatorSchemaOptions: {
    deserialize: [{ pattern: { type: 'string'; wholeNumber: { minimum: number; maximum: number } }; output: number }];
  };
}>;
