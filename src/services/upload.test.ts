/*
 * Checks that uploadForm passes fileFormData one part named "file", typed by the file itself when
 * it names a type and by the fallback when that type is absent or empty.
 */
import { fileFormData } from '@/platform/fileFormData';

import { uploadForm } from './upload';

jest.mock('@/platform/fileFormData', () => ({ fileFormData: jest.fn(async () => new FormData()) }));

describe('uploadForm', () => {
  it.each([
    ['its own type', 'application/pdf', 'application/pdf'],
    ['no type', undefined, 'image/png'],
    ['an empty type', '', 'image/png'],
  ])('puts a file with %s into the one part "file", typed %s', async (_, mimeType, type) => {
    await uploadForm({ uri: 'file:///a', name: 'a.pdf', mimeType }, 'image/png');
    expect(fileFormData).toHaveBeenLastCalledWith('file', { uri: 'file:///a', name: 'a.pdf', type });
  });
});
