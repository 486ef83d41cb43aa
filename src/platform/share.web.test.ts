/*
 * Runs the browser's shareText against a navigator built from two mocks, a clipboard and an
 * optional share sheet. A test first picks the browser, then sets how the mocks answer, and checks
 * the outcome together with the text the mocks received. Both mocks are shared by the whole suite,
 * so their calls and answers are reset before each test.
 */
import { shareSheet } from './share.web';

const URL = 'https://tervik.test/api/calendar/feed/cal_secret.ics';
const writeText = jest.fn<Promise<void>, [string]>();
const share = jest.fn<Promise<void>, [ShareData]>();

/**
 * shareText tells a closed sheet from a real failure by the error's name alone, so the name is
 * overwritten on a plain Error.
 */
const failure = (name: string, message: string) => Object.assign(new Error(message), { name });
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The browser's navigator as the test sets it: with or without a share sheet. */
function browser({ withShareSheet }: { withShareSheet: boolean }) {
  const navigator = { clipboard: { writeText }, ...(withShareSheet ? { share } : {}) };
  // Configurable, so that the next test can replace it and afterAll can put the saved descriptor
  // back.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterAll(() => {
  if (before) Object.defineProperty(globalThis, 'navigator', before);
});

beforeEach(() => {
  writeText.mockReset().mockResolvedValue();
  share.mockReset().mockResolvedValue();
});

describe('shareText in the web preview', () => {
  it('without a share sheet copies the text to the clipboard and says so', async () => {
    browser({ withShareSheet: false });
    await expect(shareSheet.shareText(URL)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL);
  });

  it('rejects when the clipboard refuses the text', async () => {
    browser({ withShareSheet: false });
    writeText.mockRejectedValue(failure('NotAllowedError', 'denied'));
    await expect(shareSheet.shareText(URL)).rejects.toThrow('denied');
  });

  // Both rows end as 'shared': the AbortError of the second is swallowed, while the
  // NotAllowedError of the next test is thrown on.
  it.each<[string, () => Promise<void>]>([
    ['shared', () => Promise.resolve()],
    ['dismissed', () => Promise.reject(failure('AbortError', 'closed'))],
  ])('with a share sheet hands it the text, without the clipboard: %s', async (_case, answer) => {
    browser({ withShareSheet: true });
    share.mockImplementation(answer);
    await expect(shareSheet.shareText(URL)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: URL });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('rejects when the share sheet cannot open', async () => {
    browser({ withShareSheet: true });
    share.mockRejectedValue(failure('NotAllowedError', 'no gesture'));
    await expect(shareSheet.shareText(URL)).rejects.toThrow('no gesture');
  });
});
