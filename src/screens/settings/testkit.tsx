import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import i18n from '@/i18n';

import type { FakeApi } from '../../../fake-api';
import { storeSession } from '../../../test/fakeApi';
import { renderWithProviders } from '../../../test/render';

import { SettingsScreen } from './SettingsScreen';

/** The settings tab under the app's providers, with the user's session restored from the store. */
export async function renderSettings(
  fake: FakeApi,
  email: string,
  { beside, shows = email }: { beside?: ReactElement; shows?: string } = {},
) {
  await storeSession(fake, email);
  await renderWithProviders(
    <>
      {beside}
      <SettingsScreen />
    </>,
    { session: true },
  );
  // The session is in once the profile header shows the account.
  await screen.findAllByText(shows);
}

/** Alert.alert, silenced; its calls are the alerts shown. */
const spyOnAlerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
export type AlertSpy = ReturnType<typeof spyOnAlerts>;

/** The alerts shown so far, as [title, message]. */
export const alertsShown = (alert: AlertSpy) =>
  alert.mock.calls.map(([title, message]) => [title, message]);

/** The title of an open sheet, by its key. */
export const sheetTitle = (key: string) => screen.queryByRole('header', { name: i18n.t(key) });

/** A closing sheet keeps its layer for its 200 ms closing run (the tests run on fake timers). */
export async function sheetCloses(key: string) {
  await act(async () => jest.advanceTimersByTime(250));
  expect(sheetTitle(key)).toBeNull();
}

let openAlerts: AlertSpy | null = null;

/**
 * Before each test, beside a fresh fake: French texts, fake timers (the sheets' runs) and
 * silenced alerts. `endSettingsTest` after each one.
 */
export async function startSettingsTest(): Promise<AlertSpy> {
  await i18n.changeLanguage('fr');
  jest.useFakeTimers();
  openAlerts = spyOnAlerts();
  return openAlerts;
}

export function endSettingsTest(): void {
  jest.useRealTimers();
  openAlerts?.mockRestore();
  openAlerts = null;
}
