/*
 * Checks the two notification functions against mocks of the library modules they import. Neither
 * mock does anything by itself: the tests take the handler or listener that was registered and
 * call it, playing the part of the system.
 */
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

import { onNotificationTapped, presentNotificationsInForeground } from './notifications';

// The mocked paths must be the very modules that the code imports; a mock of the package's index
// would not replace them.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({ addNotificationResponseReceivedListener: jest.fn() }));

describe('notifications while the app is open', () => {
  it('are presented with a banner, in the tray, with their sound and the icon badge', async () => {
    presentNotificationsInForeground();
    // Takes the handler out of the first recorded call; the cast narrows it to a function that
    // needs no notification.
    const [{ handleNotification }] = jest.mocked(setNotificationHandler).mock.calls[0] as unknown as [
      { handleNotification: () => Promise<unknown> },
    ];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('report each tap, without its content, until the listener is removed', () => {
    const remove = jest.fn();
    let tapped: (response: unknown) => void = () => {};
    // Keeps the registered listener so that the test can fire a tap itself, and returns a
    // subscription whose removal can be observed.
    jest.mocked(addNotificationResponseReceivedListener).mockImplementation((listener) => {
      tapped = listener as (response: unknown) => void;
      return { remove };
    });
    const onTap = jest.fn();

    const stop = onNotificationTapped(onTap);
    tapped({ notification: { request: { content: { title: 'Nouvelle tâche' } } } });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Called with no argument at all: registering onTap directly as the listener would hand it the
    // response and fail here.
    expect(onTap).toHaveBeenCalledWith();

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
