import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type ChannelSettings = { name: string; sound: string; lightColor: string };

/** Device facilities that push registration needs. */
export const pushPlatform = {
  isPhysicalDevice: (): boolean => Device.isDevice,
  deviceName: (): string | null => Device.deviceName ?? null,
  /** The push project id from the build configuration, if any. */
  projectId: (): string | undefined => {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
  },
  async setHighImportanceChannel(id: string, settings: ChannelSettings): Promise<void> {
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: settings.sound,
      lightColor: settings.lightColor,
    });
  },
  deleteChannel: (id: string): Promise<void> => Notifications.deleteNotificationChannelAsync(id),
  permissionStatus: async (): Promise<string> => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async (): Promise<string> => (await Notifications.requestPermissionsAsync()).status,
  deviceToken: async (projectId: string): Promise<string> =>
    (await Notifications.getExpoPushTokenAsync({ projectId })).data,
};
