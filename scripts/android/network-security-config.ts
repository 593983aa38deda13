import { attributesOf, withoutComments } from './xml-tags';

/** The one host the shell reaches over plain http: the Audience Network SDK's media cache proxy on the device. */
export const CLEARTEXT_HOST = '127.0.0.1';
/** The manifest's android:networkSecurityConfig, naming res/xml/network_security_config.xml. */
export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

interface DomainConfig {
  readonly parent: DomainConfig | undefined;
  readonly cleartext: boolean | undefined;
}

/** A domain-config without its own cleartextTrafficPermitted takes its enclosing one's, then the base config's. */
function permitsCleartext(config: DomainConfig | undefined, base: boolean): boolean {
  for (let c = config; c; c = c.parent) if (c.cleartext !== undefined) return c.cleartext;
  return base;
}

const flag = (value: string | undefined) => (value === undefined ? undefined : value === 'true');

/**
 * Where a network security config lets plain http reach a host other than 127.0.0.1, or keeps it
 * from 127.0.0.1; empty when it permits exactly that. Android's default for an app that targets
 * API 28 or later, cleartext refused, holds where the file says nothing.
 */
export function networkSecurityProblems(xml: string): string[] {
  let base = false;
  let open: DomainConfig | undefined;
  let host: { text: string; config: DomainConfig | undefined } | undefined;
  const hosts: { text: string; config: DomainConfig | undefined }[] = [];
  for (const [, close, name, rest, text] of withoutComments(xml).matchAll(
    /<(\/?)([\w-]+)([^>]*)>|([^<]+)/g,
  )) {
    const selfClosing = rest?.endsWith('/') ?? false;
    const attributes = attributesOf(rest ?? '');
    if (text !== undefined) {
      if (host) host.text += text;
    } else if (name === 'base-config' && !close) {
      base = flag(attributes.cleartextTrafficPermitted) ?? base;
    } else if (name === 'domain-config') {
      if (close) open = open?.parent;
      else if (!selfClosing)
        open = { parent: open, cleartext: flag(attributes.cleartextTrafficPermitted) };
    } else if (name === 'domain') {
      if (close && host) hosts.push(host);
      host = close || selfClosing ? undefined : { text: '', config: open };
    }
  }
  const problems = base ? ['the base config permits plain http to every host'] : [];
  for (const { text, config } of hosts) {
    if (text.trim() !== CLEARTEXT_HOST && permitsCleartext(config, base)) {
      problems.push(`plain http is permitted to ${text.trim()}`);
    }
  }
  const local = hosts.filter((h) => h.text.trim() === CLEARTEXT_HOST);
  const localPermitted =
    local.length > 0 ? local.some((h) => permitsCleartext(h.config, base)) : base;
  if (!localPermitted) {
    problems.push(
      `plain http to ${CLEARTEXT_HOST}, where the Audience Network SDK caches its media, is not permitted`,
    );
  }
  return problems;
}
