/** RFC 3986 leaves only letters, digits and "-._~" unescaped; encodeURIComponent also spares "!'()*". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** An https URL on the host of baseUrl, with the parameters in the order given. */
export function backendUrl(
  baseUrl: string,
  path: string,
  params: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  const query = params.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&');
  return `https://${host}${path}?${query}`;
}
