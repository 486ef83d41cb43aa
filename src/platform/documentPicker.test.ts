/*
 * Checks that pickDocument reduces the library's result to one plain file or null, and that it
 * asks for a single cached copy of the given types.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { pickDocument } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
/**
 * `lastModified` is missing from the expected answer: pickDocument copies four named fields and
 * does not pass the library's asset through.
 */
const asset = { uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png', size: 12, lastModified: 0 };

describe('pickDocument', () => {
  it.each([
    ['a picked file', { canceled: false, assets: [asset] }, { uri: asset.uri, name: 'a.png', mimeType: 'image/png', size: 12 }],
    ['a cancelled picker', { canceled: true, assets: null }, null],
    ['a picker that gives no file', { canceled: false, assets: [] }, null],
  ] as const)('answers %s', async (_, result, expected) => {
    picker.mockResolvedValueOnce(result as Awaited<ReturnType<typeof getDocumentAsync>>);
    await expect(pickDocument(['image/png', 'image/webp'])).resolves.toEqual(expected);
    // One file of the given types, copied where it can be read at once.
    expect(picker).toHaveBeenLastCalledWith({ type: ['image/png', 'image/webp'], multiple: false, copyToCacheDirectory: true });
  });
});
