// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../load-config-input';
import { networkSecurityProblems } from './network-security-config';

const config = (body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${body}\n</network-security-config>\n`;
const local = '<domain includeSubdomains="false">127.0.0.1</domain>';
const refused =
  /plain http to 127\.0\.0\.1, where the Audience Network SDK caches its media, is not permitted/;

describe('the network security config', () => {
  it('of the project permits plain http to 127.0.0.1 and nowhere else', () => {
    const committed = resolve(
      projectRoot,
      'android/app/src/main/res/xml/network_security_config.xml',
    );
    expect(networkSecurityProblems(readFileSync(committed, 'utf8'))).toEqual([]);
  });

  it.each<[string, string, (string | RegExp)[]]>([
    ['no file content at all', '', [refused]],
    ['a domain-config without the flag', `<domain-config>${local}</domain-config>`, [refused]],
    [
      'a host beside 127.0.0.1',
      `<domain-config cleartextTrafficPermitted="true">${local}<domain>cdn.example.com</domain></domain-config>`,
      ['plain http is permitted to cdn.example.com'],
    ],
    [
      'a nested domain-config that inherits the permission',
      `<domain-config cleartextTrafficPermitted="true">${local}<domain-config><domain>a.example.com</domain></domain-config></domain-config>`,
      ['plain http is permitted to a.example.com'],
    ],
    [
      'a nested domain-config that refuses it again',
      `<domain-config cleartextTrafficPermitted="true">${local}<domain-config cleartextTrafficPermitted="false"><domain>a.example.com</domain></domain-config></domain-config>`,
      [],
    ],
    [
      'a base config that permits every host',
      `<base-config cleartextTrafficPermitted="true" /><domain-config><domain>a.example.com</domain></domain-config>`,
      [
        'the base config permits plain http to every host',
        'plain http is permitted to a.example.com',
      ],
    ],
    [
      'a permission only in a comment',
      `<!-- <domain-config cleartextTrafficPermitted="true">${local}</domain-config> -->`,
      [refused],
    ],
  ])('names %s', (_name, body, problems) => {
    expect(networkSecurityProblems(config(body))).toEqual(
      problems.map((p) => (typeof p === 'string' ? p : expect.stringMatching(p))),
    );
  });
});
