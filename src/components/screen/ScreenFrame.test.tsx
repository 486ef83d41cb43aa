/*
 * Checks which single state the frame draws for a given load, and how it passes on retry,
 * pull-to-refresh and the top inset. `query` builds a settled, successful load that each case
 * overrides in part, so a test names only what differs. Texts are looked up through i18n with the
 * same keys the failure view uses, so the assertions follow the active language instead of fixed
 * wording.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { renderWithProviders, pullToRefresh } from '../../../test/render';

import { Text } from '@/components/ui';
import i18n from '@/i18n';
import { ApiRequestError } from '@/services/errors';

import { ScreenFrame } from './ScreenFrame';

type Query = { loading: boolean; failed: boolean; error: unknown; reload: jest.Mock };
/**
 * Each call makes its own `reload` mock, so a retry counted in one case cannot show up in another.
 */
const query = (state: Partial<Query> = {}): Query => ({ loading: false, failed: false, error: null, reload: jest.fn(), ...state });
const refresh = { refreshing: false, onRefresh: jest.fn() };

/**
 * A function, so the translation is read while a test runs and not when the file loads.
 */
const loadError = () => i18n.t('common:feedback.loadError');
const retryButton = () => screen.queryByRole('button', { name: i18n.t('auth:completeRegistration.retry') });

describe('ScreenFrame', () => {
  // Every row also passes `empty` and content, so the table proves the precedence: loading hides
  // the failure and the empty state, a failure hides the empty state, and the empty state hides
  // the content.
  it.each([
    ['the first load', query({ loading: true }), 'skeleton'],
    ['a failed first load', query({ failed: true, error: new ApiRequestError('x', { status: 500 }) }), 'failure'],
    ['nothing to show', query(), 'empty'],
  ])('during %s shows only its state', async (_, state, shown) => {
    await renderWithProviders(
      <ScreenFrame header={<Text>header</Text>} query={state} empty={<Text>empty</Text>}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.queryByLabelText('loading') !== null).toBe(shown === 'skeleton');
    expect(screen.queryByText(loadError()) !== null).toBe(shown === 'failure');
    expect(screen.queryByText('empty') !== null).toBe(shown === 'empty');
  });

  // The server's own message comes first; the network text is used when the error carries none.
  // That text is wrapped in a function because table rows are built before the tests run.
  it.each([
    ['the message of the server', new ApiRequestError('x', { status: 503, body: { message: ['en maintenance'] } }), 'en maintenance'],
    ['the network text', new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }), () => i18n.t('mobile:errors.network')],
  ])('explains a failed first load with %s and retries it', async (_, error, text) => {
    const state = query({ failed: true, error });
    await renderWithProviders(<ScreenFrame query={state} empty={<Text>empty</Text>} />);
    expect(screen.getByText(typeof text === 'string' ? text : text())).toBeTruthy();
    expect(screen.queryByText('empty')).toBeNull();
    await userEvent.press(retryButton()!);
    expect(state.reload).toHaveBeenCalledTimes(1);
  });

  it('draws a screen of its own in place of the error where the screen asks for it', async () => {
    await renderWithProviders(<ScreenFrame query={query({ failed: true })} failure={<Text>still loading</Text>} />);
    expect(screen.getByText('still loading')).toBeTruthy();
    expect(retryButton()).toBeNull();
  });

  // With no state to draw, the frame calls the function child and adds no ScrollView of its own,
  // so the pull reaches `onRefresh` only if the list received the control.
  it('hands its refresh control to a list that scrolls by itself', async () => {
    await renderWithProviders(
      <ScreenFrame query={query()} refresh={refresh}>
        {({ refreshControl }) => (
          <FlatList data={['a', 'b']} keyExtractor={(item) => item} renderItem={({ item }) => <Text>{item}</Text>} refreshControl={refreshControl} />
        )}
      </ScreenFrame>,
    );
    await pullToRefresh('a');
    expect(refresh.onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a header keeps clear of the status bar itself', null, 24],
    ['with a header leaves that to the header', <Text key="h">header</Text>, undefined],
  ])('%s', async (_, header, paddingTop) => {
    await renderWithProviders(
      <ScreenFrame header={header}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    const tops: unknown[] = [];
    // Climbs from the content to the root collecting each ancestor's top padding, so the check
    // does not depend on which view holds the inset. With a header, 24 must appear nowhere on the
    // way up.
    for (let at = screen.getByText('content').parent; at; at = at.parent) tops.push(StyleSheet.flatten(at.props.style)?.paddingTop);
    expect(tops.includes(24)).toBe(paddingTop === 24);
  });
});
