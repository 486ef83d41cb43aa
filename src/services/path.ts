import { ApiRequestError } from './errors';

/**
 * Builds an API path, encoding every inserted value as one path segment, so an id that
 * arrives from a link ("../users/me", "a/b?c=d") can never change which endpoint is called.
 * Ids that are empty or a dot segment cannot stay inside their segment and are refused.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => {
    out += encodeSegment(String(id)) + strings[i + 1];
  });
  return out;
}

function encodeSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new ApiRequestError('Invalid id');
  }
  return encodeURIComponent(id);
}
