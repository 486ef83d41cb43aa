/*
 * Covers the loading view with and without its message.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('shows its message under the spinner when given one', async () => {
    await render(<LoadingScreen message="Loading…" />);
    // The literal 15 and 16 pin the theme's sizes, so changing those theme values fails here too.
    expect(screen.getByText('Loading…')).toHaveStyle({ color: Colors.textSecondary, fontSize: 15, marginTop: 16 });
  });

  it('shows no text without a message', async () => {
    await render(<LoadingScreen />);
    expect(screen.root).toHaveStyle({ backgroundColor: Colors.background, flex: 1 });
    // The pattern matches any single character, so even a stray one fails.
    expect(screen.root).not.toHaveTextContent(/./);
  });
});
