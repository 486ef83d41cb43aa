import { pushPlatform } from '@/platform/push';
import { api } from '@/services/api';

export const NOTIFICATION_CHANNEL_ID = 'tervik';
export const NOTIFICATION_SOUND = 'tervik_notification.wav';

/**
 * How long a sign-out waits for a registration the server is answering, to undo it while the
 * session's tokens still hold; a slower one is left to itself, not the user.
 */
export const SIGN_OUT_REGISTRATION_WAIT_MS = 3000;

export type PushDeviceRegistration = { token: string; platform: 'android'; deviceName?: string };

/**
 * Registers this phone for push notifications; the device push token, or null. `beforePost` is
 * asked just before the device is sent to the server: false (the session that asked has ended)
 * stops the registration there, so a late one never registers the phone for a user who is gone.
 */
export async function registerForPushNotifications(beforePost: () => boolean = () => true): Promise<string | null> {
  if (!pushPlatform.isPhysicalDevice()) return null;

  await pushPlatform.setHighImportanceChannel(NOTIFICATION_CHANNEL_ID, {
    name: 'Tervik',
    sound: NOTIFICATION_SOUND,
    lightColor: '#2563EB',
  });
  try {
    await pushPlatform.deleteChannel('default');
  } catch {
    // The default channel may not exist.
  }

  let status = await pushPlatform.permissionStatus();
  if (status !== 'granted') status = await pushPlatform.requestPermission();
  if (status !== 'granted') return null;

  const projectId = pushPlatform.projectId();
  if (!projectId) {
    console.warn('[push] projectId manquant : notifications push désactivées');
    return null;
  }

  let token: string;
  try {
    token = await pushPlatform.deviceToken(projectId);
  } catch (error) {
    console.warn('[push] obtention du token échouée', error);
    return null;
  }

  if (!beforePost()) return null;
  const deviceName = pushPlatform.deviceName();
  const body: PushDeviceRegistration = { token, platform: 'android', ...(deviceName ? { deviceName } : {}) };
  try {
    await api.post('/notifications/devices', body);
  } catch (error) {
    console.warn('[push] enregistrement backend échoué', error);
    return null;
  }
  return token;
}

/** Removes the phone's registration; a failure is ignored. */
export async function unregisterPushNotifications(token: string): Promise<void> {
  try {
    await api.post('/notifications/devices/unregister', { token });
  } catch {
    // Signing out goes on regardless.
  }
}
