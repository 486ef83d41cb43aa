/*
 * Checks the loading screen with and without a message, reading the layout from the root element
 * and the spinner from the host tree.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { hostElements, hostType } from '../../../test/hostTree';

import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('shows its message under the spinner when given one', async () => {
    await render(<LoadingScreen message="Loading…" />);
    expect(screen.getByText('Loading…')).toHaveStyle({ color: Colors.textSecondary, fontSize: 15, marginTop: 16 });
  });

  it('shows no text without a message', async () => {
    await render(<LoadingScreen />);
    expect(screen.root).toHaveStyle({ backgroundColor: Colors.background, flex: 1 });
    // The pattern matches any one character, so even a stray blank in an empty message would fail.
    expect(screen.root).not.toHaveTextContent(/./);
  });
});

describe('LoadingScreen spinner', () => {
  it('is large and drawn in primary, centred in the space', async () => {
    await render(<LoadingScreen />);
    // The spinner has no text or label to search for, so it is picked out by its host type.
    const [spinner] = hostElements((e) => hostType(e) === 'ActivityIndicator');
    expect(spinner.props).toMatchObject({ size: 'large', color: Colors.primary });
    expect(screen.root).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
  });
});
