/**
 * The one scheme a request may be sent or redirected to: anything else would
 * send the query (the credentials) in clear text (http:), or answer from a
 * source that is no server at all (data:, file:, content:).
 */
export function isHttps(url: string): boolean {
  return /^https:/i.test(url);
}

/** The address as it may appear in an error text: without its query. */
export function shown(url: string): string {
  return url.split('?')[0];
}

/** The failure text of a redirect, or a followed answer, that is not https:. */
export function notHttpsText(url: string): string {
  return `Redirecionamento para endereço não HTTPS recusado: ${shown(url)}`;
}

/**
 * The failure text of an answer that the platform reached through a redirect
 * it should not have followed (in the preview none is followed).
 */
export function followedRedirectText(url: string): string {
  return isHttps(url) ? `Redirecionamento recusado: ${shown(url)}` : notHttpsText(url);
}

/**
 * Resolves a redirect's Location against the address that answered it, or
 * null when the base is no absolute address. Done by hand: React Native's URL
 * does not resolve relative references.
 */
export function resolveLocation(location: string, base: string): string | null {
  if (/^[a-z][a-z\d+.-]*:/i.test(location)) return location;
  const parts = /^([a-z][a-z\d+.-]*:)\/\/([^/?#]*)([^?#]*)/i.exec(base);
  if (!parts) return null;
  const [, scheme, authority, path] = parts;
  if (location.startsWith('//')) return scheme + location;
  if (location.startsWith('/')) return `${scheme}//${authority}${location}`;
  if (location.startsWith('?') || location === '')
    return `${scheme}//${authority}${path || '/'}${location}`;
  const directory = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${scheme}//${authority}${directory}${location}`;
}
