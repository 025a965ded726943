// Builds the executable schema: the type definitions with their field resolvers.
import { buildSchema, GraphQLObjectType, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';

import { resolvers } from './resolvers';
import { typeDefs } from './typeDefs';

/**
 * Parses the type definitions, then attaches each function of the resolver map to the field of its
 * name, changing the built schema in place. A resolver for an unknown type or field throws, so a
 * misspelt or renamed one stops the build instead of being ignored.
 */
export function buildTarnwickSchema(): GraphQLSchema {
  const schema = buildSchema(typeDefs);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType)) throw new Error(`Resolvers given for unknown type ${typeName}`);
    const defined = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      if (!defined[fieldName]) throw new Error(`Resolver given for unknown field ${typeName}.${fieldName}`);
      defined[fieldName].resolve = resolve as unknown as GraphQLFieldResolver<unknown, unknown>;
    }
  }
  return schema;
}
