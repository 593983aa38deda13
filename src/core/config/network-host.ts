/**
 * Host names that may reach the content policy: a DNS name of letters, digits and hyphens (IDNs
 * in their punycode form, as URLs give them), an IPv4 literal, or an IPv6 literal in brackets.
 * Nothing else: a "*" would widen the policy to every host, and a ";" or "," would end the source
 * and start another directive or policy.
 */
const dnsLabel = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const dnsName = new RegExp(`^(?=.{1,253}$)${dnsLabel}(?:\\.${dnsLabel})*$`);
const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const ipv6 = /^\[[0-9a-f:.]+\]$/;

export function isPolicyHost(hostname: string): boolean {
  return dnsName.test(hostname) || ipv4.test(hostname) || ipv6.test(hostname);
}

/**
 * Why an https URL's host cannot go into the policy, or undefined when it can. The URL's own text
 * is read too, since its parser decodes percent-escapes in a host ("%2a" is "*").
 */
export function policyHostProblem(url: string): string | undefined {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  if (authority.slice(authority.lastIndexOf('@') + 1).includes('%')) {
    return 'a host with percent-escapes is refused: write the host name itself';
  }
  let hostname: string;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return 'not a URL';
  }
  return isPolicyHost(hostname)
    ? undefined
    : `the host '${hostname}' is no DNS name or IP address (letters, digits, hyphens and dots; no '*', ';' or ',')`;
}
