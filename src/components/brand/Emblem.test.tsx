/*
 * Renders the emblem in each variant, and once without one, then checks view box, drawing order,
 * coordinates and colours against numbers written out here. These literals are not imported from
 * emblemGeometry, so a change to the geometry or the palette fails here until they are updated
 * too.
 */
import { render } from '@testing-library/react-native';

import { hostElements, hostType } from '../../../test/hostTree';

import { Emblem } from './Emblem';

// Plain host elements, so the drawing's own numbers and colours can be read back.
jest.mock('@/platform/svg', () => ({ Svg: 'Svg', Line: 'Line', Circle: 'Circle' }));

const SATELLITES = [
  { cx: 26, cy: 25 },
  { cx: 71, cy: 28 },
  { cx: 52, cy: 73 },
];

describe('Emblem', () => {
  it.each([
    ['light', 'light' as const, '#1D4ED8'],
    ['dark', 'dark' as const, '#3B6BF0'],
    ['light (default)', undefined, '#1D4ED8'],
  ])('draws lines, then satellites, then the core in the %s colours', async (_name, variant, satellite) => {
    await render(<Emblem size={40} variant={variant} />);

    const svg = hostElements((n) => hostType(n) === 'Svg')[0];
    expect(svg.props).toMatchObject({ width: 40, height: 40, viewBox: '16 15 64 64' });

    const shapes = hostElements((n) => ['Line', 'Circle'].includes(hostType(n) ?? ''));
    expect(shapes.map(hostType)).toEqual(['Line', 'Line', 'Line', 'Circle', 'Circle', 'Circle', 'Circle']);

    SATELLITES.forEach((s, i) => {
      expect(shapes[i].props).toMatchObject({
        x1: 48,
        y1: 46,
        x2: s.cx,
        y2: s.cy,
        stroke: '#2563EB',
        strokeWidth: 5,
        strokeLinecap: 'round',
      });
      // The three lines take indexes 0 to 2, so satellite i is at 3 + i (3 to 5) and the core
      // comes last at 6.
      expect(shapes[3 + i].props).toMatchObject({ cx: s.cx, cy: s.cy, r: 6.5, fill: satellite });
    });
    expect(shapes[6].props).toMatchObject({ cx: 48, cy: 46, r: 10.5, fill: '#2563EB' });
  });
});
