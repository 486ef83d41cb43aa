/*
 * Runs one table of API bases against a path, a full address, a data URI and the empty values,
 * then checks the default base. Only the path depends on the base, so the other results are the
 * same in each row.
 */
import { API_BASE_URL } from '@/services/config';

import { mediaUrl } from './mediaUrl';

const PATH = '/media/enterprises/ent_1/logo_2.png';
const FULL = 'https://cdn.example.test/logos/acme.png';

describe('mediaUrl', () => {
  // Each base form against each kind of logo value.
  it.each([
    ['https://api.tervik.test/api', 'https://api.tervik.test'],
    ['https://api.tervik.test/api/', 'https://api.tervik.test'],
    ['https://tervik.test/v2/api', 'https://tervik.test/v2'],
    ['https://tervik.test/api/api', 'https://tervik.test/api'],
    ['https://api.tervik.test', 'https://api.tervik.test'],
    ['https://tervik.test/rapi', 'https://tervik.test/rapi'],
    ['https://tervik.test/api/v1', 'https://tervik.test/api/v1'],
    ['/api', ''],
  ])('with the base %p joins a path to %p and keeps full addresses', (base, origin) => {
    expect(mediaUrl(PATH, base)).toBe(origin + PATH);
    expect(mediaUrl(FULL, base)).toBe(FULL);
    expect(mediaUrl('data:image/png;base64,AAAA', base)).toBe('data:image/png;base64,AAAA');
    expect(mediaUrl('', base)).toBeUndefined();
    expect(mediaUrl(null, base)).toBeUndefined();
    expect(mediaUrl(undefined, base)).toBeUndefined();
  });

  it('reads the configured API base by default', () => {
    expect(mediaUrl(PATH)).toBe(API_BASE_URL.replace(/\/api\/?$/, '') + PATH);
  });
});
