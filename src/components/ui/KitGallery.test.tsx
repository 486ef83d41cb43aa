/*
 * Mounts the whole gallery and checks that its texts are translated and that its sheet and error
 * toast react to a press. Several texts occur more than once on the page, so the queries narrow
 * them by role or by the surrounding element.
 */
import { screen, userEvent } from '@testing-library/react-native';

import i18n from '@/i18n';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { KitGallery } from './KitGallery';

const KEYS = [
  'common:nav.search',
  'common:action.invite',
  'common:priority.URGENT',
  'common:feedback.saveError',
  'common:feedback.deleteSuccess',
];

beforeAll(() => KEYS.forEach((key) => expect(i18n.exists(key)).toBe(true)));

describe('KitGallery', () => {
  it('draws the kit from translated texts only', async () => {
    await renderWithProviders(<KitGallery />);
    // The same key also titles a section, so a query for exactly one match could fail.
    expect(screen.getAllByRole('header', { name: i18n.t('common:nav.search') }).length).toBeGreaterThan(0);
    expect(screen.getByText(i18n.t('common:priority.URGENT'))).toBeOnTheScreen();
    expect(screen.getByLabelText('loading')).toBeOnTheScreen();
    // A key missing from the tables would show up as the key itself.
    expect(screen.queryByText(/^(common|auth):/)).not.toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^(common|auth):/)).toHaveLength(0);
  });

  it('opens its sheet and raises its toasts on demand', async () => {
    await renderWithProviders(<KitGallery />);
    const user = userEvent.setup();
    // The button that opens the sheet bears the same text, so only the header role tells whether
    // the sheet is open.
    expect(screen.queryByRole('header', { name: i18n.t('common:action.invite') })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: i18n.t('common:action.invite') }));
    expect(screen.getByRole('header', { name: i18n.t('common:action.invite') })).toBeOnTheScreen();

    const message = i18n.t('common:feedback.saveError');
    // The message is also a button title and an input's error. The polite live region on the
    // parent singles out the toast, and the function queries afresh before and after the press.
    const inToast = () => screen.queryAllByText(message).filter((el) => hostParent(el)?.props.accessibilityLiveRegion === 'polite');
    expect(inToast()).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: message }));
    expect(inToast()).toHaveLength(1);
  });
});
