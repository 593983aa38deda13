/** The configuration reference in docs/, made from the same schema and descriptions. */
import { objectSchemas, type JsonSchema } from './document-json-schema';

function form(property: JsonSchema): string {
  const parts: string[] = [];
  const variants = (property['anyOf'] ?? property['oneOf']) as JsonSchema[] | undefined;
  if (property['const'] !== undefined) parts.push(`"${String(property['const'])}"`);
  else if (Array.isArray(property['enum'])) {
    parts.push(property['enum'].map((value) => JSON.stringify(value)).join(', '));
  } else if (variants) parts.push(variants.map((v) => form(v)).join(' or '));
  else if (property['type'] !== undefined) parts.push(String(property['type']));
  if (typeof property['pattern'] === 'string') parts.push(`\`${property['pattern']}\``);
  for (const [key, word] of [
    ['minimum', 'at least'],
    ['exclusiveMinimum', 'above'],
    ['maximum', 'at most'],
  ] as const) {
    const bound = property[key];
    if (typeof bound === 'number' && Math.abs(bound) < 1e15) parts.push(`${word} ${bound}`);
  }
  return parts.join(', ');
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** One row per field name, where it first appears, its form and its meaning. */
export function configurationReference(schema: JsonSchema): string {
  const rows = new Map<
    string,
    { where: string; form: string; description: string; more: number }
  >();
  objectSchemas(schema, (_node, properties, path) => {
    for (const [name, property] of Object.entries(properties)) {
      const where = path ? `${path}.${name}` : name;
      const row = rows.get(name);
      if (row) row.more++;
      else {
        rows.set(name, {
          where,
          form: form(property),
          description: String(property['description'] ?? ''),
          more: 0,
        });
      }
    }
  });
  return [
    '# Configuration reference',
    '',
    'Every field of the configuration document, made by `npm run schema` from the schema the check',
    'uses (`src/core/config/document-schema.ts`) and the meanings in',
    '`scripts/schema/field-descriptions.ts`; the same text is in `samples/app-config.schema.json`',
    'for editors. Each field is listed once, where it first appears; `[]` is any entry of a list or',
    'record. What the check asks beyond its form is in [configuration.md](configuration.md).',
    '',
    '| Field | First at | Form | Meaning |',
    '| --- | --- | --- | --- |',
    ...[...rows].map(
      ([name, row]) =>
        `| \`${name}\` | \`${row.where}\`${row.more ? ` and ${row.more} more` : ''} | ${cell(row.form)} | ${cell(row.description)} |`,
    ),
    '',
  ].join('\n');
}
