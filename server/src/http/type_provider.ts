import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';

/**
 * Fastify's type provider for TypeBox schemas: a route's `req.body` gets the type of its body schema.
 * (The same two lines as @fastify/type-provider-typebox, held here so that they use this TypeBox.)
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}
