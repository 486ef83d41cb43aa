/*
 * Checks the greeting on both sides of the hours where it changes, and the order and length of the
 * recent tasks.
 */
import { aTask } from '../../../test/taskFixtures';

import { greetingKey, latestTasks } from './dashboardData';

describe('greetingKey', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['00:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['17:59', 'afternoon'],
    ['18:00', 'evening'],
    ['23:59', 'evening'],
  ])('at %s (local time) is %s', (time, key) => {
    const [hour, minute] = time.split(':').map(Number);
    // Built from local parts, so `getHours` gives the row's hour in whatever time zone the tests
    // run. Months count from 0: 2 is March.
    jest.useFakeTimers({ now: new Date(2026, 2, 2, hour, minute) });
    expect(greetingKey()).toBe(key);
  });
});

describe('latestTasks', () => {
  const task = (id: string, updatedAt: string) => aTask({ id, updatedAt });

  it('compares the instants, not the texts: offsets and fractions count', () => {
    const tasks = [
      // 08:00 UTC, although its text sorts last.
      task('paris', '2026-03-02T10:00:00+02:00'),
      task('utc', '2026-03-02T09:00:00Z'),
      task('millis', '2026-03-02T09:00:00.500Z'),
    ];
    expect(latestTasks(tasks).map((t) => t.id)).toEqual(['millis', 'utc', 'paris']);
  });

  it('keeps the given order among equal times, and takes the first six', () => {
    const same = '2026-03-02T09:00:00.000Z';
    // Six of the eight share one instant, `e` in another spelling. `d` is newer and leads, five of
    // the six follow as given, and the cut drops `h` and the older `b`.
    const tasks = [
      task('a', same),
      task('b', '2026-03-01T09:00:00.000Z'),
      task('c', same),
      task('d', '2026-03-03T09:00:00.000Z'),
      task('e', '2026-03-02T09:00:00Z'),
      task('f', same),
      task('g', same),
      task('h', same),
    ];
    expect(latestTasks(tasks).map((t) => t.id)).toEqual(['d', 'a', 'c', 'e', 'f', 'g']);
  });
});
