/**
 * Stands in a path for an id that no segment can hold; the client refuses to send such a path,
 * so the failure reaches the caller as any failed request does.
 */
export const INVALID_SEGMENT = '\u0000invalid-id\u0000';

/**
 * Builds an API path, encoding every inserted value as one path segment, so an id that
 * arrives from a link ("../users/me", "a/b?c=d") can never change which endpoint is called.
 * Ids that are empty or a dot segment cannot stay inside their segment: their path is refused
 * by the client instead of reaching another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    out += encodeSegment(String(id)) + strings[i + 1];
  });
  return out;
}

function encodeSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') return INVALID_SEGMENT;
  return encodeURIComponent(id);
}
