import { notifyManager } from '@tanstack/react-query';

// Device facilities that have no native side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreMock);

// The data layer's notifications run at once, inside the act() of the update that caused them.
notifyManager.setScheduler((notify) => notify());
