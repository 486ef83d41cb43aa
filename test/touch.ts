import { act, fireEvent, screen } from '@testing-library/react-native';

/** A finger put down on a pressable and held there: it draws its pressed look until released. */
export async function holdDown(element: ReturnType<typeof screen.getByText>) {
  const touch = { timestamp: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] };
  await act(async () => fireEvent(element, 'responderGrant', { nativeEvent: touch, persist: () => {}, currentTarget: { measure: () => {} } }));
}
