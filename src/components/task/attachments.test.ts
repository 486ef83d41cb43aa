/*
 * Checks the attachment helpers that need no device or network: size texts in French and English,
 * the icon picked from a MIME type, and the names given to cached files. Sizes are read through
 * the app's own translations, so a changed unit string shows up here.
 */
import i18n from '@/i18n';

import { cacheFileName, formatSize, iconFor, safeName } from './attachments';

const MB = 1024 * 1024;

describe('formatSize', () => {
  const fr = i18n.getFixedT('fr', 'app');
  const en = i18n.getFixedT('en', 'app');

  // The rows sit on the edges of each unit. 1535 / 1024 is just under 1.5 and rounds to 1, while
  // 1536 gives exactly 1.5 and rounds to 2. One byte below a megabyte is still counted in
  // kilobytes, hence 1024.
  it.each([
    [0, '0 o', '0 B'],
    [1023, '1023 o', '1023 B'],
    [1024, '1 Ko', '1 KB'],
    [1535, '1 Ko', '1 KB'],
    [1536, '2 Ko', '2 KB'],
    [MB - 1, '1024 Ko', '1024 KB'],
    [MB, '1 Mo', '1 MB'],
    [1.5 * MB, '1.5 Mo', '1.5 MB'],
    [1.25 * MB, '1.3 Mo', '1.3 MB'],
    [2 * MB, '2 Mo', '2 MB'],
    // Plain digits in both languages: no thousands separator, a full stop before the decimal.
    [10240.5 * MB, '10240.5 Mo', '10240.5 MB'],
  ])('%i bytes read %s and %s', (bytes, french, english) => {
    expect([formatSize(bytes, fr), formatSize(bytes, en)]).toEqual([french, english]);
  });
});

// "pdf" may stand anywhere in the type, whereas images and text are recognised by their prefix. An
// empty type gets the general icon.
describe('iconFor', () => {
  it.each([
    ['image/png', 'image-outline'],
    ['image/svg+xml', 'image-outline'],
    ['application/pdf', 'document-text-outline'],
    ['application/x-pdf', 'document-text-outline'],
    ['text/csv', 'document-text-outline'],
    ['text/plain', 'document-text-outline'],
    ['application/zip', 'document-outline'],
    ['', 'document-outline'],
  ])('%s gets %s', (mimeType, icon) => {
    expect(iconFor(mimeType)).toBe(icon);
  });
});

describe('safeName', () => {
  // 116 letters and ".pdf" make 120 characters; the last 80 are 76 letters and the extension.
  const long = `${'a'.repeat(116)}.pdf`;
  it.each([
    ['an ordinary name', 'notes.txt', 'notes.txt'],
    ['spaces and accents, each run one "_"', 'Compte rendu été 2025 – équipe.pdf', 'Compte_rendu_t_2025_quipe.pdf'],
    ['separators and dot segments', '../../etc/passwd', '.._.._etc_passwd'],
    ['a character outside the basic plane', 'photo 📷.png', 'photo_.png'],
    ['a 120-character name: its last 80, so the extension survives', long, `${'a'.repeat(76)}.pdf`],
    ['an id of the usual form', 'att_9f2c-41.b', 'att_9f2c-41.b'],
    ['an id with a path in it', 'x/../../shared_prefs/y', 'x_.._.._shared_prefs_y'],
  ])('%s', (_, name, safe) => {
    expect(safeName(name)).toBe(safe);
  });

  it('names the cache file by the safe id and the safe name, so no id can lead out of the cache', () => {
    expect(cacheFileName({ id: 'att_12', filename: 'Plan T3.pdf' })).toBe('att_12-Plan_T3.pdf');
    expect(cacheFileName({ id: '../files/secret', filename: 'a.txt' })).toBe('.._files_secret-a.txt');
  });
});
