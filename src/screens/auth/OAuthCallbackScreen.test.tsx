/*
 * Tests where the OAuth callback route leads. The first two tests mount it in a small real router
 * beside placeholder screens and check the resulting path; the last renders the screen alone with
 * the router methods stubbed. The browser session is mocked, so completeRedirect is only counted.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import OAuthCallbackRoute from '@/app/auth/callback';
import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { authSession } from '@/platform/authSession';

import { renderWithProviders } from '../../../test/render';
import { OAuthCallbackScreen } from './OAuthCallbackScreen';

jest.mock('@/platform/authSession', () => ({ authSession: { completeRedirect: jest.fn() } }));

/**
 * Keys follow the route file layout. A group in parentheses does not appear in the path, so
 * "(auth)/login" is reported as "/login".
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(auth)/login': () => <Text>login</Text>,
  '(auth)/sso': () => <Text>sso</Text>,
  'auth/callback': OAuthCallbackRoute,
};

/**
 * The closure goes through the object renderRouter returned, not through what awaiting it yields,
 * and it reads the path at the moment of the call.
 */
async function openAt(url: string) {
  const result = renderRouter(ROUTES, { initialUrl: url });
  const getPathname = () => result.getPathname();
  await result;
  return { getPathname };
}

beforeEach(() => jest.clearAllMocks());

describe('the callback route', () => {
  it('returns to the screen that started the sign-in', async () => {
    const { getPathname } = await openAt('/sso');
    // Pushing onto the sso screen gives the route something to go back to. The act wrapper lets
    // its effect run before the path is read.
    await act(() => router.push('/auth/callback'));

    expect(getPathname()).toBe('/sso');
    expect(screen.getByText('sso')).toBeOnTheScreen();
    expect(authSession.completeRedirect).toHaveBeenCalledTimes(1);
  });

  it('opened on its own, replaces itself with the sign-in', async () => {
    // The callback is the first screen here, so there is no history and the route takes its
    // replace branch.
    const { getPathname } = await openAt('/auth/callback?code=foc_1');

    expect(getPathname()).toBe('/login');
    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(authSession.completeRedirect).toHaveBeenCalledTimes(1);
  });

  it('shows the connecting text while it hands over', async () => {
    // With replace stubbed the screen is not navigated away, so its text can still be found after
    // the effect has run.
    const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    try {
      await renderWithProviders(<OAuthCallbackScreen />);
      expect(screen.getByText(i18n.t('auth:googleCallback.connecting'))).toBeOnTheScreen();
      expect(replace).toHaveBeenCalledWith('/(auth)/login');
    } finally {
      // Restored in finally, so a failed assertion does not leave the shared router object
      // stubbed.
      canGoBack.mockRestore();
      replace.mockRestore();
    }
  });
});
