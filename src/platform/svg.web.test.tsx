/*
 * Renders a small drawing with the browser's elements and compares the whole tree that comes out,
 * so an attribute too many fails as much as one missing.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Path, Svg } from './svg.web';

describe('drawing elements in the browser', () => {
  it('hand their attributes to the DOM element, without the native-only ones, the style flattened', () => {
    const { toJSON } = render(
      <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false} aria-hidden style={[StyleSheet.absoluteFill, { opacity: 0.5 }]}>
        <Path d="M1 1l22 22" stroke="#000" strokeWidth={2} strokeLinecap="round" />
      </Svg>,
    );
    // `accessible` is gone while `aria-hidden` stays, and the style array has become one object:
    // the four zero offsets and the position come from absoluteFill, the opacity from the second
    // entry.
    expect(toJSON()).toEqual({
      type: 'svg',
      props: {
        width: 24,
        height: 24,
        viewBox: '0 0 24 24',
        'aria-hidden': true,
        style: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.5 },
      },
      children: [
        { type: 'path', props: { d: 'M1 1l22 22', stroke: '#000', strokeWidth: 2, strokeLinecap: 'round' }, children: null },
      ],
    });
  });
});
