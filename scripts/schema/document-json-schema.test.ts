// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { sampleDocuments, shippedDocument } from '../app-documents';
import { documentJsonSchema, undescribedFields } from './document-json-schema';

type Doc = {
  colorScheme: Record<string, string>;
  activities: Record<string, unknown>[];
  drawer: Record<string, unknown>;
};

const schema = documentJsonSchema();
// Formats (the https URLs) are the configuration check's to hold; the schema is for editors.
const validate = new Ajv2020({ strict: false, validateFormats: false, allErrors: true }).compile(
  schema,
);
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Doc;
const player = (d: Doc) => d.activities.find((a) => a['kind'] === 'AudioPlayerActivity')!;

describe("the document's JSON Schema", () => {
  it('describes every field, and says which ones the app does not read', () => {
    expect(undescribedFields(schema)).toEqual([]);
    const activity = JSON.stringify(schema).match(/"spareFlag1":\{[^}]*\}/)?.[0];
    expect(activity).toMatch(/Not read by the app/);
  });

  it.each([shippedDocument, ...sampleDocuments()])('accepts %s', (file) => {
    expect(validate(read(file)), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each<[string, (d: Doc) => void, string]>([
    [
      'a colour in CSS order',
      (d) => void (d.colorScheme['primary'] = '#AD2C6AFF'),
      '/colorScheme/primary',
    ],
    [
      'a route without its "/"',
      (d) => void (player(d)['route'] = 'audioplayer_1613493017_0e2fbf8f5a'),
      '/route',
    ],
    [
      'a media path not of the pack',
      (d) => void (d.drawer['headerImage'] = 'gull-song.jpg'),
      '/drawer/headerImage',
    ],
    ['a field left out', (d) => void delete player(d)['spareFlag1'], ''],
    [
      'an unknown icon font',
      (d) => void ((player(d)['icon'] as Record<string, unknown>)['fontFamily'] = 'Wingdings'),
      '/icon/fontFamily',
    ],
    [
      'a code point in hex',
      (d) => void ((player(d)['icon'] as Record<string, unknown>)['codePoint'] = 'f001'),
      '/icon/codePoint',
    ],
    ['a field no record has', (d) => void (d.drawer['footer'] = 'x'), '/drawer'],
  ])('rejects %s', (_name, breakIt, where) => {
    const document = read(shippedDocument);
    breakIt(document);
    expect(validate(document)).toBe(false);
    expect(validate.errors?.map((e) => e.instancePath).join(' ')).toContain(where);
  });
});
