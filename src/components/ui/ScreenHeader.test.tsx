/*
 * Checks where a press on back leads, how the layout changes with the back button, and that the
 * optional slots are drawn. The navigator is replaced by a mock, so going back is observed as a
 * call and no navigation takes place.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import i18n from '@/i18n';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { IconButton } from './IconButton';
import { ScreenHeader } from './ScreenHeader';
import { Text } from './Typography';

// Jest hoists this above the imports, so the header receives the mock as well. It replaces the
// whole module: anything else imported from `expo-router` would be undefined here.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const BACK = 'common:action.back';

// A missing key would be returned as the button's name on both sides, and the lookups would still
// match.
beforeAll(() => expect(i18n.exists(BACK)).toBe(true));
// The mock is shared by the whole file. Without the clearing, the call made in the first case
// would still count in the second, which expects none.
beforeEach(() => jest.mocked(router.back).mockClear());

describe('ScreenHeader', () => {
  it('with back and no onBack returns to the previous screen', async () => {
    await renderWithProviders(<ScreenHeader title="Members" back />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t(BACK) }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('with back and onBack calls the handler instead of the navigator', async () => {
    const onBack = jest.fn();
    await renderWithProviders(<ScreenHeader title="Members" back onBack={onBack} />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t(BACK) }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  // The test insets put 24 above the header.
  it.each([
    [false, 24 + 16, 26, -0.4],
    [true, 24 + 8, 20, -0.3],
  ])('back %p: top padding %i, title of size %i with spacing %p', async (back, paddingTop, fontSize, letterSpacing) => {
    // Traced through: without back the top padding is 24 + 16 = 40 and the title is 26; with back
    // it is 24 + 8 = 32 and the title 20.
    await renderWithProviders(<ScreenHeader title="Members" subtitle="Acme" back={back} />);
    const title = screen.getByRole('header', { name: 'Members' });
    // The header's styles name no font family, so this one comes from the shared `Text`.
    expect(title).toHaveStyle({ fontSize, letterSpacing, fontFamily: 'SpaceGrotesk_700Bold' });
    expect(title).toHaveProp('numberOfLines', 1);
    // title → titles → row → the header block
    expect(hostParent(title, 3)).toHaveStyle({ paddingTop, paddingHorizontal: 16, paddingBottom: 12 });
    expect(screen.getByText('Acme')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(back ? 1 : 0);
  });

  it('draws the leading element, the right-hand actions and the content under the row', async () => {
    await renderWithProviders(
      <ScreenHeader
        title="Members"
        leading={<Text>Logo</Text>}
        right={<IconButton label="Invite" />}
      >
        <Text>Filters</Text>
      </ScreenHeader>,
    );
    expect(screen.getByText('Logo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeOnTheScreen();
    expect(screen.getByText('Filters')).toBeOnTheScreen();
  });
});
