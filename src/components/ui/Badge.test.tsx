/*
 * Renders a badge once per variant and checks the text colour on the text itself and the pill's
 * shape and background on its host parent.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';

import { Badge, type BadgeVariant } from './Badge';

describe('Badge', () => {
  // The undefined row expects the same colours as 'default', which pins the fallback when no
  // variant is chosen.
  it.each<[BadgeVariant | undefined, string, string]>([
    [undefined, Colors.surfaceSecondary, Colors.textSecondary],
    ['default', Colors.surfaceSecondary, Colors.textSecondary],
    ['success', Colors.successLight, '#065f46'],
    ['warning', Colors.warningLight, '#92400e'],
    ['danger', Colors.dangerLight, '#991b1b'],
    ['info', Colors.infoLight, '#1e40af'],
    ['primary', '#DBEAFE', Colors.primaryDark],
  ])('variant %p is a pill on %s with its text in %s', async (variant, background, color) => {
    await render(<Badge text="Done" variant={variant} />);
    const text = screen.getByText('Done');
    expect(text).toHaveStyle({ color, fontSize: 11, fontFamily: 'Inter_600SemiBold' });
    // The shape values are the same in each row, so a variant may change colours only.
    expect(hostParent(text)).toHaveStyle({
      backgroundColor: background,
      borderRadius: 9999,
      paddingHorizontal: 8,
      paddingVertical: 2,
      alignSelf: 'flex-start',
    });
  });
});
