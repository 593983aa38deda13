/**
 * The configuration document's JSON Schema, made from the zod schema the check uses, with the
 * meaning of every field, for editors: `npm run schema` writes it beside the samples together with
 * the configuration reference in docs/, and `npm test` fails when either is out of date.
 */
import { z } from 'zod';
import { appConfigDocumentSchema, mediaPathPattern } from '../../src/core/config/document-schema';
import { fieldDescriptions } from './field-descriptions';

export type JsonSchema = { [key: string]: unknown };

const isSchema = (value: unknown): value is JsonSchema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each object schema of `schema` with the property names leading to it, in document order. */
export function objectSchemas(
  schema: unknown,
  visit: (node: JsonSchema, properties: Record<string, JsonSchema>, path: string) => void,
  path = '',
): void {
  if (Array.isArray(schema)) {
    schema.forEach((item) => objectSchemas(item, visit, path));
    return;
  }
  if (!isSchema(schema)) return;
  const properties = schema['properties'];
  if (isSchema(properties)) visit(schema, properties as Record<string, JsonSchema>, path);
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties' && isSchema(value)) {
      for (const [name, child] of Object.entries(value)) {
        objectSchemas(child, visit, path ? `${path}.${name}` : name);
      }
    } else {
      objectSchemas(
        value,
        visit,
        key === 'items' || key === 'additionalProperties' ? `${path}[]` : path,
      );
    }
  }
}

const mediaPathFields = new Set(['image', 'backgroundImage', 'headerImage']);

export function documentJsonSchema(): JsonSchema {
  const schema = z.toJSONSchema(appConfigDocumentSchema, {
    target: 'draft-2020-12',
    io: 'input',
    unrepresentable: 'any',
  }) as JsonSchema;
  objectSchemas(schema, (_node, properties) => {
    const packaged = properties['sourceType']?.['const'] === 'AudioSourceType.assets';
    for (const [name, property] of Object.entries(properties)) {
      const description = fieldDescriptions[name];
      if (description !== undefined) property['description'] = description;
      // The check's media path is a refinement, which JSON Schema cannot carry; its pattern can.
      if (mediaPathFields.has(name) || (packaged && name === 'source')) {
        property['pattern'] = mediaPathPattern.source;
      }
    }
  });
  return {
    $schema: schema['$schema'],
    title: 'Configuration document of an app',
    description:
      'One app as the builder generates it; `npm run check-config` checks it further (references, media files, settings).',
    ...schema,
  };
}

/** The fields of the schema that have no description, by their paths. */
export function undescribedFields(schema: JsonSchema): string[] {
  const found: string[] = [];
  objectSchemas(schema, (_node, properties, path) => {
    for (const [name, property] of Object.entries(properties)) {
      if (typeof property['description'] !== 'string') found.push(path ? `${path}.${name}` : name);
    }
  });
  return found;
}
