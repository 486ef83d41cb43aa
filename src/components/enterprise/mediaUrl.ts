import { API_BASE_URL } from '@/services/config';

// One "/api" ending, with or without its final slash; any other base is the origin as it stands.
const API_SUFFIX = /\/api\/?$/;

/**
 * The address of a media file the server names: a path from the server's origin ("/media/…") is
 * joined to the API's origin, a full address is kept as it is. Nothing for no value.
 */
export function mediaUrl(value: string | null | undefined, apiBaseUrl: string = API_BASE_URL): string | undefined {
  if (!value) return undefined;
  if (!value.startsWith('/')) return value;
  return apiBaseUrl.replace(API_SUFFIX, '') + value;
}
