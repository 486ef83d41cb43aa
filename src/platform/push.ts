/*
 * Puts the device, build configuration and notification calls behind one object that deals in
 * plain strings, booleans and promises. It holds no state and catches nothing, so a failing
 * library call rejects to the caller. The caller also sets the order: deviceToken needs the id
 * that projectId may not find.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
// Each function from its own module: the package's index loads every one of its facilities.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { deleteNotificationChannelAsync } from 'expo-notifications/build/deleteNotificationChannelAsync';
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

export type ChannelSettings = { name: string; sound: string; lightColor: string };

/** Device facilities that push registration needs. */
export const pushPlatform = {
  isPhysicalDevice: (): boolean => Device.isDevice,
  deviceName: (): string | null => Device.deviceName ?? null,
  /** The push project id from the build configuration, if any. */
  projectId: (): string | undefined => {
    // `extra` is free-form configuration, so the cast is only a claim about its shape and the
    // steps into it are optional.
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    // The id in `extra` wins over the one in easConfig.
    return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
  },
  // Android does not let an app change the sound of a channel that already exists, so a new sound
  // needs a new id.
  async setHighImportanceChannel(id: string, settings: ChannelSettings): Promise<void> {
    await setNotificationChannelAsync(id, {
      name: settings.name,
      importance: AndroidImportance.HIGH,
      sound: settings.sound,
      lightColor: settings.lightColor,
    });
  },
  deleteChannel: (id: string): Promise<void> => deleteNotificationChannelAsync(id),
  permissionStatus: async (): Promise<string> => (await getPermissionsAsync()).status,
  requestPermission: async (): Promise<string> => (await requestPermissionsAsync()).status,
  deviceToken: async (projectId: string): Promise<string> =>
    (await getExpoPushTokenAsync({ projectId })).data,
};
