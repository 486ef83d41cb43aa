/*
 * Checks the loading placeholders by reading the flattened styles of the host elements they draw.
 * Fake timers stand in for the clock, so each test moves the pulse by an exact number of
 * milliseconds and then reads the opacity. Blocks are recognised by their background colour and
 * told apart by height: 14 and 11 for the two text lines, 44 for an icon.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/lib/theme';

import { hostElements, hostParent } from '../../../test/hostTree';

import { Skeleton, SkeletonList } from './Skeleton';

// Jest's stand-in for the native animation module ends every run after one frame; on the JS
// driver the pulse keeps its real timing and its opacity can be read.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type TestInstance = ReturnType<typeof screen.getByText>;

/**
 * Flattening an absent style gives undefined; the empty object lets any node be asked for a
 * property while blocks are being filtered.
 */
const styleOf = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The placeholder blocks inside an element, in drawing order. */
const blocksIn = (root?: TestInstance) =>
  hostElements((node) => styleOf(node).backgroundColor === Colors.surfaceSecondary, root);

describe('Skeleton', () => {
  it('pulses between 0.5 and 1 every 700 ms for as long as it is shown', async () => {
    await render(<Skeleton width={120} />);
    const [block] = blocksIn();
    expect(styleOf(block)).toMatchObject({ width: 120, height: 14, borderRadius: 6, opacity: 0.5 });

    await advance(350);
    expect(styleOf(block).opacity).toBeCloseTo(0.75, 1);
    // 350 + 350 + 17 = 717 ms: the run of 700 plus one frame, because the JS driver only writes a
    // value on a frame.
    await advance(350 + 17);
    expect(styleOf(block).opacity).toBeCloseTo(1, 1);
    await advance(700);
    expect(styleOf(block).opacity).toBeCloseTo(0.5, 1);
    await advance(700);
    expect(styleOf(block).opacity).toBeCloseTo(1, 1);
  });

  it('stops its pulse when removed', async () => {
    // What the renderer itself leaves scheduled once a plain view is gone.
    await render(<View />);
    await screen.unmount();
    await advance(5000);
    const baseline = jest.getTimerCount();

    await render(<Skeleton />);
    // 500 ms falls inside the first run of 700, so the view goes away with an animation in
    // progress. The same 5000 ms wait as for the baseline follows, which leaves a pulse that is
    // still looping as the difference in the count.
    await advance(500);
    await screen.unmount();
    await advance(5000);
    expect(jest.getTimerCount()).toBe(baseline);
  });
});

describe('SkeletonList', () => {
  it('is labelled "loading" and gives the first lines 70 %, 58 %, 46 %, then 70 % again', async () => {
    await render(<SkeletonList count={4} />);
    const list = screen.getByLabelText('loading');
    const firstLines = blocksIn(list).filter((node) => styleOf(node).height === 14);
    expect(firstLines.map((node) => styleOf(node).width)).toEqual(['70%', '58%', '46%', '70%']);
    expect(blocksIn(list).filter((node) => styleOf(node).height === 11)).toHaveLength(4);
  });

  it.each([
    [true, 5],
    [false, 0],
  ])('withIcon %p draws %i icon blocks of 44 by 44 in the default five cards', async (withIcon, icons) => {
    await render(<SkeletonList withIcon={withIcon} />);
    const blocks = blocksIn(screen.getByLabelText('loading'));
    const iconBlocks = blocks.filter((node) => styleOf(node).height === 44);
    expect(iconBlocks).toHaveLength(icons);
    iconBlocks.forEach((node) => expect(styleOf(node)).toMatchObject({ width: 44, borderRadius: 12 }));
    // Two lines per card: 5 * 2 + 5 = 15 blocks with icons, 10 without.
    expect(blocks).toHaveLength(5 * 2 + icons);
  });
});

describe('SkeletonList look', () => {
  it('sets its cards 8 apart, each a card padded 12 holding a row 12 apart', async () => {
    await render(<SkeletonList count={2} />);
    const list = screen.getByLabelText('loading');
    expect(list).toHaveStyle({ gap: 8 });
    const [firstIcon] = blocksIn(list);
    // The row and the card are reached by climbing one host element at a time, so a wrapper added
    // between them changes what is checked.
    const row = hostParent(firstIcon);
    expect(row).toHaveStyle({ flexDirection: 'row', gap: 12 });
    expect(hostParent(row!)).toHaveStyle({ padding: 12, backgroundColor: Colors.surface, borderRadius: 16 });
  });
});
