// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeAndroidString, encodeAndroidString } from './android-string';

describe('Android string resources', () => {
  it.each([
    ['"Lagu Santai Offline"'],
    ["Rock 'n' Roll"],
    ['Tom & Jerry <Live>'],
    ['@home'],
    ['?attr'],
    ['  two  spaces  '],
    ['back\\slash \\n'],
    ['line\nbreak\ttab'],
    ['Ünïcødé ♪'],
  ])('aapt reads %j back exactly', (text) => {
    expect(decodeAndroidString(encodeAndroidString(text))).toBe(text);
  });

  it.each([
    ['"Lagu Santai Offline"', 'Lagu Santai Offline'],
    ['a   b\n  c', 'a b c'],
    ['  padded  ', 'padded'],
    ['"  kept  "', '  kept  '],
    ['\\"q\\" \\u0041&amp;B', '"q" A&B'],
  ])('reads %j as aapt does', (xml, text) => {
    expect(decodeAndroidString(xml)).toBe(text);
  });
});
