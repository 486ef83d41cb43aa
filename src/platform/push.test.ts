/*
 * Checks the push facilities against mocks of the notification modules and of the app's constants,
 * so no permission dialog, channel or token request reaches a device. The tests look at both
 * directions: the arguments handed to the library, and the plain values taken out of its answers.
 * The configuration is one shared object that the project id cases rewrite in place.
 */
import Constants from 'expo-constants';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { pushPlatform } from './push';

jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({ setNotificationChannelAsync: jest.fn(async () => null) }));
jest.mock('expo-notifications/build/deleteNotificationChannelAsync', () => ({ deleteNotificationChannelAsync: jest.fn(async () => {}) }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/getExpoPushTokenAsync', () => ({ getExpoPushTokenAsync: jest.fn() }));
// With __esModule set, the default import yields this inner object itself, which the tests can
// then change.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} }, easConfig: null } }));

type Config = { expoConfig: { extra: Record<string, unknown> } | null; easConfig: { projectId?: string } | null };
/**
 * The same object as the import under a looser type, so that the cases can assign partial
 * configurations to it.
 */
const config = Constants as unknown as Config;

describe('the push facilities', () => {
  it('create the channel with high importance, its sound and its light colour', async () => {
    await pushPlatform.setHighImportanceChannel('tervik', { name: 'Tervik', sound: 'tervik_notification.wav', lightColor: '#2563EB' });
    // The importance is compared with the library's real enum, since its module is not mocked.
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('tervik', {
      name: 'Tervik',
      importance: AndroidImportance.HIGH,
      sound: 'tervik_notification.wav',
      lightColor: '#2563EB',
    });
  });

  // The first row fills both places with different ids, which fixes the precedence: "from-extra"
  // wins over "from-eas". With neither present the result is undefined rather than an error.
  it.each<[string, Config, string | undefined]>([
    ['the build configuration', { expoConfig: { extra: { eas: { projectId: 'from-extra' } } }, easConfig: { projectId: 'from-eas' } }, 'from-extra'],
    ['the build service configuration', { expoConfig: { extra: {} }, easConfig: { projectId: 'from-eas' } }, 'from-eas'],
    ['nowhere', { expoConfig: { extra: {} }, easConfig: null }, undefined],
  ])('take the project id from %s', (_, given, projectId) => {
    // Changes the object in place, because a new one would not be seen through the import. Each
    // row gives both keys, so nothing is left over from the row before.
    Object.assign(config, given);
    expect(pushPlatform.projectId()).toBe(projectId);
  });

  it('read and ask for the permission by its status', async () => {
    // The answers carry the status alone, and "as never" lets them pass for the library's fuller
    // type.
    jest.mocked(getPermissionsAsync).mockResolvedValue({ status: 'undetermined' } as never);
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
    expect(await pushPlatform.permissionStatus()).toBe('undetermined');
    expect(await pushPlatform.requestPermission()).toBe('granted');
  });

  it('ask for the device token with the project id and give its text', async () => {
    jest.mocked(getExpoPushTokenAsync).mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
    // Only the text under "data" comes back, not the object around it.
    expect(await pushPlatform.deviceToken('project-1')).toBe('ExponentPushToken[abc]');
    expect(getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });
});
