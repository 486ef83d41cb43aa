/*
 * Renders OptionChips with fixed options and checks which pill is selected, what a tap reports,
 * when a dot appears and how the row is styled. The component is controlled, so a test sets
 * `value` directly and a tap changes nothing on screen: selection and reporting are tested apart.
 * Pills are found by their button role and label, dots by their test id, and the surrounding
 * scroller by climbing from a pill.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/lib/theme';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import { OptionChips, type ChipOption } from './OptionChips';

/**
 * Neither option has a `color` key, so these pills carry no dot.
 */
const OPTIONS: ChipOption[] = [
  { value: 'LOW', label: 'Low' },
  { value: 'HIGH', label: 'High' },
];

/** Asserts the pills in order: their text and whether each is announced as selected. */
function expectPills(expected: [text: string, selected: boolean][]) {
  const pills = screen.getAllByRole('button');
  // Checked before the pills are read by index, so a missing or extra pill fails on the count.
  expect(pills).toHaveLength(expected.length);
  expected.forEach(([text, selected], i) => {
    // An exact match lets the empty-text row demand a pill with no text at all.
    expect(pills[i]).toHaveTextContent(text, { exact: true });
    if (selected) expect(pills[i]).toBeSelected();
    else expect(pills[i]).not.toBeSelected();
  });
}

describe('OptionChips', () => {
  // An empty `emptyLabel` still yields a pill, because the component tests for undefined rather
  // than for falsy text. The empty pill is active only for null, so the unknown value 'URGENT'
  // selects nothing instead of falling back to it.
  it.each<[string, { emptyLabel?: string; value: string | null }, [string, boolean][]]>([
    ['an empty pill and no value: only the empty pill', { emptyLabel: 'None', value: null }, [['None', true], ['Low', false], ['High', false]]],
    ['an empty pill of empty text and no value: only the empty pill', { emptyLabel: '', value: null }, [['', true], ['Low', false], ['High', false]]],
    ['a value that matches nothing: no pill', { emptyLabel: 'None', value: 'URGENT' }, [['None', false], ['Low', false], ['High', false]]],
    ['an option value: that option only', { emptyLabel: 'None', value: 'HIGH' }, [['None', false], ['Low', false], ['High', true]]],
    ['no empty pill and no value: no pill', { value: null }, [['Low', false], ['High', false]]],
  ])('with %s is active', async (_case, props, expected) => {
    await renderWithProviders(<OptionChips options={OPTIONS} onChange={jest.fn()} {...props} />);
    expectPills(expected);
  });

  it('shows its label above the pills and draws the active pill apart', async () => {
    await renderWithProviders(<OptionChips label="Priority" options={OPTIONS} value="LOW" onChange={jest.fn()} />);
    expect(screen.getByText('Priority')).toBeOnTheScreen();

    expect(screen.getByRole('button', { name: 'Low' })).toHaveStyle({
      backgroundColor: Colors.infoLight,
      borderColor: Colors.primary,
    });
    expect(screen.getByText('Low')).toHaveStyle({ color: Colors.primary });
    // The inactive pill has a transparent border rather than none, so becoming active changes its
    // colour and not its size.
    expect(screen.getByRole('button', { name: 'High' })).toHaveStyle({
      backgroundColor: Colors.surfaceSecondary,
      borderColor: 'transparent',
    });
    expect(screen.getByText('High')).toHaveStyle({ color: Colors.textSecondary });
  });

  // Tapping the active pill reports its value again: there is no toggling off, and null comes from
  // the empty pill alone.
  it.each<[string, string | null, string, string | null]>([
    ['an inactive option', 'LOW', 'High', 'HIGH'],
    ['the active option again', 'HIGH', 'High', 'HIGH'],
    ['the empty pill', 'HIGH', 'None', null],
    ['the active empty pill again', null, 'None', null],
  ])('a tap on %s reports its value', async (_case, value, tapped, reported) => {
    const onChange = jest.fn();
    await renderWithProviders(<OptionChips options={OPTIONS} emptyLabel="None" value={value} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: tapped }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  // Presence of the key decides whether there is a dot, its content decides the colour: null and
  // '' both fall back to the muted one.
  it.each<[string, Partial<ChipOption>, string | undefined]>([
    ['a colour: a dot of that colour', { color: '#2563EB' }, '#2563EB'],
    ['a null colour: a muted dot', { color: null }, Colors.textMuted],
    ['an empty colour: a muted dot', { color: '' }, Colors.textMuted],
    ['no colour key: no dot', {}, undefined],
  ])('an option with %s', async (_case, color, dot) => {
    await renderWithProviders(
      <OptionChips options={[{ value: 'ws', label: 'Website', ...color }]} value={null} onChange={jest.fn()} />,
    );
    // Searched inside the pill, so the dot is tied to its own option.
    const found = within(screen.getByRole('button', { name: 'Website' })).queryByTestId('chip-dot');
    if (dot === undefined) expect(found).not.toBeOnTheScreen();
    else expect(found).toHaveStyle({ backgroundColor: dot, width: 10, height: 10 });
  });
});

describe('OptionChips look', () => {
  it('lays its pills in a row that scrolls sideways without a bar and takes a tap at once, under a 13 semibold label', async () => {
    await renderWithProviders(<OptionChips label="Priority" options={OPTIONS} value="LOW" onChange={jest.fn()} />);
    expect(screen.getByText('Priority')).toHaveStyle({ fontSize: 13, fontFamily: 'Inter_600SemiBold', color: Colors.text, marginBottom: 8 });
    // Two levels up from a pill: the first is the scroller's content container, the second the
    // scroller that holds the props checked next.
    const scroller = hostParent(screen.getByRole('button', { name: 'Low' }), 2)!;
    expect(scroller.props).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false, keyboardShouldPersistTaps: 'handled' });
    // Row direction and gap must sit on the content container, the view that lays out the pills,
    // so they are read from that style and not from the scroller's own.
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(hostParent(scroller)).toHaveStyle({ marginBottom: 16 });
  });

  it('draws round pills, the active label semibold and the others medium, a dot 6 before its label', async () => {
    // The added option supplies the one dot; 'LOW' as the value gives both an active and an
    // inactive label to compare.
    await renderWithProviders(
      <OptionChips options={[...OPTIONS, { value: 'ws', label: 'Website', color: '#2563EB' }]} value="LOW" onChange={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'High' })).toHaveStyle({ paddingHorizontal: 12, paddingVertical: 8, borderRadius: 9999, borderWidth: 1.5 });
    expect(screen.getByText('Low')).toHaveStyle({ fontFamily: 'Inter_600SemiBold', fontSize: 13 });
    expect(screen.getByText('High')).toHaveStyle({ fontFamily: 'Inter_500Medium', fontSize: 13 });
    // A radius of 5 is half the dot's 10 by 10 size, which makes it a circle.
    expect(within(screen.getByRole('button', { name: 'Website' })).getByTestId('chip-dot')).toHaveStyle({ borderRadius: 5, marginRight: 6 });
  });
});
