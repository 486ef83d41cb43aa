import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';

import { SEED, type FakeApi } from '../fake-api';
import i18n from '@/i18n';

import { storeSession, useFakeApi } from './fakeApi';

export type SheetTest = {
  fake: FakeApi;
  /** What the sheet reported to its screen, in order, with the alerts it showed among them ("alert TITLE / MESSAGE"). */
  events: string[];
  alert: jest.SpyInstance;
};

/**
 * The set-up of a sheet's tests: before each, a fresh contract fake at `now` with Alice (owner of
 * Atelier Nord) signed in, the French texts, fake timers, and native alerts recorded in `events`.
 */
export function setUpSheetTests(now = new Date('2026-03-02T09:00:00Z')): SheetTest {
  const held = { events: [] as string[] } as SheetTest;
  beforeEach(async () => {
    jest.useFakeTimers({ now });
    held.fake = useFakeApi({ now: now.toISOString() });
    await storeSession(held.fake, SEED.users.alice.email);
    await i18n.changeLanguage('fr');
    held.events.length = 0;
    held.alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, message) => void held.events.push(message ? `alert ${title} / ${message}` : `alert ${title}`));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return held;
}

/** A sheet shown as its screen shows it: open at first; closing hides it and is recorded as "close". */
export function useSheetVisibility(events: string[]) {
  const [visible, setVisible] = useState(true);
  return {
    visible,
    open: () => setVisible(true),
    onClose: () => {
      events.push('close');
      setVisible(false);
    },
  };
}

/** Stands for a button of the screen that opens the sheet. */
export function Opener({ label, onPress }: { label: string; onPress: () => void }) {
  return <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />;
}

/** Presses the sheet's close button and lets it slide away. */
export async function closeSheet() {
  await userEvent.press(screen.getAllByRole('button', { name: i18n.t('common:action.close') }).at(-1)!);
  await act(async () => jest.advanceTimersByTime(300));
}
