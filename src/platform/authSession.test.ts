/*
 * Runs the phone and web adapters of the browser session through the same cases, with
 * expo-web-browser mocked and a fake window for the web one. Opening is checked by the address and
 * redirect handed to the browser and by the result handed back. Completing the redirect is checked
 * by whether the library's hand-over is called, and by what happens when it throws.
 */
import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

// Two platform files that the lint resolver takes for one module.
// eslint-disable-next-line import/no-duplicates
import { authSession as phone } from './authSession';
// eslint-disable-next-line import/no-duplicates
import { authSession as preview } from './authSession.web';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), maybeCompleteAuthSession: jest.fn() }));

const ORIGIN = 'http://127.0.0.1:8081';

// The web adapter reads the address of the page it runs on.
const ownWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeAll(() => {
  const location = { origin: ORIGIN, href: `${ORIGIN}/login` };
  // Configurable, so that the clean-up can redefine or delete the property.
  Object.defineProperty(globalThis, 'window', { value: { location }, configurable: true });
});
afterAll(() => {
  // Restores the saved descriptor, or removes the property if there was no window before.
  if (ownWindow) Object.defineProperty(globalThis, 'window', ownWindow);
  else delete (globalThis as { window?: unknown }).window;
});
// Clears the recorded calls, since the tests below count them on shared mocks.
beforeEach(() => jest.clearAllMocks());

describe('the browser session adapters', () => {
  const START = 'https://api.test/api/auth/google?client=mobile';

  // The columns after the adapter are the address given, the address the browser must open and the
  // redirect it must wait for.
  it.each([
    ['the phone', phone, START, START, 'tervik://auth/callback'],
    ['the web preview', preview, START, START, `${ORIGIN}/auth/callback`],
    // A preview built with the API under its own origin ("/api").
    [
      'the web preview, API on its origin',
      preview,
      '/api/auth/google?client=mobile',
      `${ORIGIN}/api/auth/google?client=mobile`,
      `${ORIGIN}/auth/callback`,
    ],
  ])('on %s open the full start address and wait for their own callback', async (_, adapter, start, opened, redirect) => {
    const ended = { type: 'success', url: `${redirect}?code=foc_1` };
    jest.mocked(openAuthSessionAsync).mockResolvedValueOnce(ended as Awaited<ReturnType<typeof openAuthSessionAsync>>);

    // Both adapters receive the app-scheme callback; the web preview is expected to replace it
    // with one under its own origin.
    await expect(adapter.open(start, 'tervik://auth/callback')).resolves.toEqual(ended);
    expect(openAuthSessionAsync).toHaveBeenCalledWith(opened, redirect);
  });

  it('hands the redirect to the opening window only on the web preview', () => {
    phone.completeRedirect();
    expect(maybeCompleteAuthSession).not.toHaveBeenCalled();
    preview.completeRedirect();
    expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });

  it('lets the callback page go on when the hand-over throws', () => {
    // Throws for one call only, so the failure does not carry over to another hand-over.
    jest.mocked(maybeCompleteAuthSession).mockImplementationOnce(() => {
      throw new Error('ERR_WEB_BROWSER_REDIRECT');
    });
    expect(() => preview.completeRedirect()).not.toThrow();
  });
});
