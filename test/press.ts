import { act, fireEvent, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

// What the responder system hands a pressable when a finger lands on it.
const TOUCH = {
  nativeEvent: { touches: [], changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0, timestamp: 0 },
  persist: () => {},
};

/**
 * Puts a finger on a pressable and keeps it there, so that what it draws while pressed can be read.
 * The finger is never lifted: nothing is pressed.
 */
export async function holdDown(element: Element) {
  await act(async () => {
    fireEvent(element, 'responderGrant', TOUCH);
  });
}
