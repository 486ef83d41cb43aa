import { notifyManager } from '@tanstack/react-query';

import Ionicons from '@/components/ui/Ionicons';

// Device facilities that have no native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreMock);

// Jest runs as Expo Go would, where the push modules warn once per file that remote push is gone;
// the app itself is a development build.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));

// The icons' font, loaded before the tests as it then stays loaded: otherwise the first icons of a
// file draw again when the load answers, after the test that showed them has ended.
void Ionicons.loadFont();

// The data layer's notifications run at once, inside the act() of the update that caused them.
notifyManager.setScheduler((notify) => notify());
