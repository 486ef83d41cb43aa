/*
 * Renders the home screen inside the app's providers and expects a heading with the accessible
 * name "Tervik".
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { HomeScreen } from './HomeScreen';

describe('HomeScreen', () => {
  it('shows the product name as its heading', async () => {
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByRole('header', { name: 'Tervik' })).toBeTruthy();
  });
});
