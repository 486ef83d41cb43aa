/*
 * Checks the analytics screen against a fake API: what it asks for, and what it draws while
 * waiting, after an answer and after a failure. Faults hold back, fail or replace single answers,
 * so each is added before the request it is meant for. Time moves through Jest's timers, which
 * lets a test look at the screen while an answer is still pending. The request log gives the
 * periods asked for, in order.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { SEED } from '../../../fake-api';
import { setUpSignedIn } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import { Card, Skeleton } from '@/components/ui';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors, Fonts } from '@/lib/theme';
import type { WorkspaceAnalytics } from '@/services/types';

import { WorkspaceAnalyticsScreen } from './WorkspaceAnalyticsScreen';

const W = SEED.workspaces;
const PATH = `/workspaces/${W.product}/analytics`;
// What the seed gives the product team: one task fewer was done in the last week than in the month.
const MONTH = '28.6%';
/**
 * 2 of 7 gives 28.6 %, and 1 of 6 gives 16.7 %. The two texts must differ, because the tests tell
 * a month's answer from a week's by them alone.
 */
const WEEK = '16.7%';
const signedIn = setUpSignedIn();

/**
 * A request is in the log as soon as it is sent, before its answer, so a test can wait for it
 * while a delay still holds the answer back.
 */
const requests = () => signedIn.fake.log.list({ method: 'GET', path: PATH });
const periods = () => requests().map((r) => r.query.period);
const chip = (name: string) => screen.getByRole('button', { name });
/** The value drawn on the card of a figure (the cards come before the bars, which share a label). */
const figure = (label: string) => {
  // "In progress" labels both a card and a bar, so the first match has to be taken; the parent of
  // the label is the card.
  const card = hostParent(screen.getAllByText(label)[0]);
  if (!card) throw new Error(`no card around ${label}`);
  // Returns every text with a digit on the card, so a second number there would fail the
  // comparison. String() evens out counts, which are numbers, and the rate, which is a string.
  return within(card).getAllByText(/\d/).map((t) => String(t.props.children));
};
/** Each bar's label and the share of its track that is filled. */
const bars = () =>
  screen.getAllByRole('progressbar').map((bar) => [bar.props.accessibilityLabel as string, bar.props.accessibilityValue.now as number]);

/**
 * Waits for the request and not for its answer, so the loading state can still be seen afterwards.
 * A fault for the first load must be added before this call.
 */
async function open() {
  await renderWithProviders(<WorkspaceAnalyticsScreen id={W.product} />, { session: true });
  await waitFor(() => expect(requests()).toHaveLength(1));
}

describe('WorkspaceAnalyticsScreen', () => {
  it('asks for the month at once and draws its four figures and three bars', async () => {
    // Holds the answer until the timers move by 200 ms, which keeps the placeholders on screen for
    // the checks below.
    signedIn.fake.faults.add({ method: 'GET', path: PATH, delayMs: 200, times: 1 });
    await open();
    expect(periods()).toEqual(['month']);
    expect(chip('Month')).toBeSelected();
    expect(screen.getByRole('header', { name: 'Analytics' })).toBeTruthy();
    expect(screen.getByText(i18n.t('app:analytics.subtitle'))).toBeTruthy();
    // The periods in their order.
    expect(screen.getAllByText(/^(Week|Month|Year)$/).map((label) => label.props.children)).toEqual(['Week', 'Month', 'Year']);
    // Four placeholder cards: an icon-sized block, a value-sized one and a line of 70 %.
    const placeholders = within(screen.getByLabelText('loading')).UNSAFE_getAllByType(Card);
    expect(placeholders.map((card) => within(card).UNSAFE_getAllByType(Skeleton).map((block) => [block.props.width, block.props.height]))).toEqual(
      Array.from({ length: 4 }, () => [[36, 36], ['50%', 26], ['70%', 12]]),
    );

    await act(async () => jest.advanceTimersByTime(200));
    await screen.findByText(MONTH);
    expect(
      ['Completion rate', 'Completed', 'In progress', 'Overdue'].map((label) => [label, figure(label)]),
    ).toEqual([
      ['Completion rate', [MONTH]],
      ['Completed', ['2']],
      ['In progress', ['2']],
      ['Overdue', ['1']],
    ]);
    // Each figure's icon in its colour, its value in large bold figures, in this order.
    const cards = hostParent(hostParent(screen.getAllByText('Completion rate')[0])!)!;
    // Starts from the icons and climbs two host levels to each card. The last text of a card is
    // its label, so every row pairs a label with the icon and colour beside it.
    const figures = within(cards).UNSAFE_getAllByType(Ionicons).map((icon) => {
      const card = hostParent(icon, 2)!;
      return [within(card).getAllByText(/./).at(-1)?.props.children, icon.props.name, icon.props.color];
    });
    expect(figures).toEqual([
      ['Completion rate', 'locate-outline', Colors.primary],
      ['Completed', 'checkmark-circle-outline', Colors.success],
      ['In progress', 'time-outline', Colors.warning],
      ['Overdue', 'alert-circle-outline', Colors.danger],
    ]);
    expect(screen.getByText(MONTH)).toHaveStyle({ fontFamily: Fonts.display });

    const heading = screen.getByRole('header', { name: 'By status' });
    expect(heading).toHaveStyle({ textTransform: 'uppercase' });
    // 3, 2 and 2 of 7 tasks, each in its colour.
    expect(bars()).toEqual([['To do', 43], ['In progress', 29], ['Done', 29]]);
    // The filled part is the first child of the progress bar, and its background is the colour of
    // the status.
    const fills = screen.getAllByRole('progressbar').map((bar) => StyleSheet.flatten((bar.children[0] as typeof bar).props.style).backgroundColor);
    expect(fills).toEqual([Colors.info, Colors.warning, Colors.success]);

    // The chosen chip changes nothing.
    await userEvent.press(chip('Month'));
    expect(periods()).toEqual(['month']);
  });

  // One of three rounds to 33, so the shares add up to 99. In the last row 5 of 2 would be 250 and
  // is cut to 100. The rates are shown as sent, not worked out from the counts.
  it.each<[string, WorkspaceAnalytics['stats'], string, number[]]>([
    ['a third each, the rate as sent', { total: 3, todo: 1, inProgress: 1, completed: 1, overdue: 0, completionRate: 66.7 }, '66.7%', [33, 33, 33]],
    ['nothing of a total of 0', { total: 0, todo: 0, inProgress: 0, completed: 0, overdue: 0, completionRate: 0 }, '0%', [0, 0, 0]],
    ['never beyond the track', { total: 2, todo: 5, inProgress: 0, completed: 2, overdue: 3, completionRate: 100 }, '100%', [100, 0, 100]],
  ])('fills the bars by share of the total: %s', async (_, stats, rate, shares) => {
    // A fault with status 200 replaces the answer's body, which allows figures that contradict
    // each other.
    signedIn.fake.faults.add({ method: 'GET', path: PATH, status: 200, body: { period: 'month', stats }, times: 1 });
    await open();
    await screen.findByText(rate);
    expect(bars().map(([, share]) => share)).toEqual(shares);
  });

  it('shows only the figures of the last choice when month, week and month again are chosen before an answer', async () => {
    // Faults are used up in the order they were added: the month's request waits 300 ms and the
    // week's 1000 ms, so the week answers after the user has gone back to the month.
    signedIn.fake.faults.add({ method: 'GET', path: PATH, delayMs: 300, times: 1 });
    signedIn.fake.faults.add({ method: 'GET', path: PATH, delayMs: 1000, times: 1 });
    await open();
    await userEvent.press(chip('Week'));
    await userEvent.press(chip('Month'));
    expect(chip('Month')).toBeSelected();
    // Only the first two requests are fixed; whether the return to the month asks again is left
    // open.
    expect(periods().slice(0, 2)).toEqual(['month', 'week']);

    await act(async () => jest.advanceTimersByTime(300));
    await screen.findByText(MONTH);
    await act(async () => jest.advanceTimersByTime(1000));
    // The week's answer must really have arrived before its absence from the screen means
    // anything.
    await waitFor(() => expect(requests().find((r) => r.query.period === 'week')?.status).toBe(200));
    expect(screen.getByText(MONTH)).toBeTruthy();
    expect(screen.queryByText(WEEK)).toBeNull();
  });

  it('keeps the figures while the next period loads, shows the load error when it fails, and tries again on another period', async () => {
    // Silences the alert and records it, to show below that a failed load is told on the screen
    // and not in a dialog.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    await screen.findByText(MONTH);

    // Added after the first load has finished, so it falls on the week's request.
    signedIn.fake.faults.add({ method: 'GET', path: PATH, delayMs: 500, status: 500, times: 1 });
    await userEvent.press(chip('Week'));
    expect(chip('Week')).toBeSelected();
    // During the 500 ms the chip already shows the new choice while the figures are still those of
    // the month.
    expect(screen.getByText(MONTH)).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(i18n.t('common:feedback.loadError'));
    expect(screen.queryByText(MONTH)).toBeNull();
    expect(chip('Week')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    await userEvent.press(chip('Year'));
    await screen.findByText(MONTH);
    expect(periods()).toEqual(['month', 'week', 'year']);
  });

  it('after a failed period, shows the placeholder cards until the next one answers, never an older period’s figures', async () => {
    await open();
    await screen.findByText(MONTH);
    // The failure leaves no figures to carry over, so the load after it has to begin with the
    // placeholders.
    signedIn.fake.faults.add({ method: 'GET', path: PATH, status: 500, times: 1 });
    await userEvent.press(chip('Week'));
    await screen.findByText(i18n.t('common:feedback.loadError'));

    signedIn.fake.faults.add({ method: 'GET', path: PATH, delayMs: 400, times: 1 });
    await userEvent.press(chip('Year'));
    expect(chip('Year')).toBeSelected();
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The month's figures were loaded once, but must not come back under the Year chip before the
    // year has answered.
    expect(screen.queryByText(MONTH)).toBeNull();
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();

    await act(async () => jest.advanceTimersByTime(400));
    // The year's own answer (the seed's year reads as its month).
    await screen.findByText(MONTH);
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(periods()).toEqual(['month', 'week', 'year']);
  });
});
