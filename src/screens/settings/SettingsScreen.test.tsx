import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/render';

import i18n from '@/i18n';

import { SettingsScreen } from './SettingsScreen';

const logout = jest.fn(async () => {});
jest.mock('@/providers/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'u1', username: 'alice', email: 'alice@tervik.test' }, logout: mockLogout }),
}));
const mockLogout = (...args: []) => logout(...args);

describe('SettingsScreen sign-out', () => {
  it.each([
    ['cancel keeps the user signed in', 0, 0],
    ['the destructive button signs out', 1, 1],
  ])('%s', async (_, buttonIndex, calls) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: i18n.t('mobile:settings.logout') }));

    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([i18n.t('mobile:settings.logout'), i18n.t('mobile:settings.logoutConfirm')]);
    expect(buttons?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    buttons?.[buttonIndex].onPress?.();
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(calls));
    alert.mockRestore();
    logout.mockClear();
  });

  it('a sign-out that fails shows the action alert and rejects nothing unhandled', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    logout.mockRejectedValueOnce(new Error('keystore locked'));
    await renderWithProviders(<SettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: i18n.t('mobile:settings.logout') }));

    const signOut = alert.mock.calls[0][2]?.[1].onPress as () => unknown;
    await expect(Promise.resolve(signOut())).resolves.not.toThrow();

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(i18n.t('common:feedback.error'), i18n.t('common:feedback.errorRetry')),
    );
    alert.mockRestore();
    logout.mockClear();
  });

  it('shows the version line', async () => {
    await renderWithProviders(<SettingsScreen />);
    expect(screen.getByText(/^Tervik v\d/)).toBeTruthy();
  });
});
