/*
 * Offers the phone's push members with fixed answers and loads no native module. Callers can stop
 * at isPhysicalDevice; deviceToken is async, so its error reaches them as a rejection and not as a
 * synchronous throw.
 */
import type { ChannelSettings } from './push';

export type { ChannelSettings } from './push';

// The web preview is no phone: it never registers for push notifications.
export const pushPlatform = {
  isPhysicalDevice: (): boolean => false,
  deviceName: (): string | null => null,
  projectId: (): string | undefined => undefined,
  setHighImportanceChannel: async (_id: string, _settings: ChannelSettings): Promise<void> => {},
  deleteChannel: async (_id: string): Promise<void> => {},
  permissionStatus: async (): Promise<string> => 'denied',
  requestPermission: async (): Promise<string> => 'denied',
  deviceToken: async (_projectId: string): Promise<string> => {
    throw new Error('no push on the web preview');
  },
};
