import { fireEvent, render } from '@testing-library/react-native';

import { hostElements, hostType } from '../../../test/hostTree';

import { Colors } from '@/lib/theme';
import { API_BASE_URL } from '@/services/config';

import { EnterpriseLogo } from './EnterpriseLogo';

/**
 * Media paths hang off the server root, so only a trailing /api is cut; an /api elsewhere in the
 * address would stay.
 */
const ORIGIN = API_BASE_URL.replace(/\/api$/, '');
const images = () => hostElements((e) => hostType(e) === 'Image');
/**
 * The tile is recognised by its primary background. Wrapping and flattening lets one test handle a
 * single style object and an array.
 */
const tiles = () => hostElements((e) => e.props.style && [e.props.style].flat().some((s) => s?.backgroundColor === Colors.primary));

describe('EnterpriseLogo', () => {
  it.each([
    ['a media path', '/media/enterprises/e1/l.png', `${ORIGIN}/media/enterprises/e1/l.png`],
    ['a full address', 'https://cdn.test/l.png', 'https://cdn.test/l.png'],
  ])('loads %s as a plain image, contained in its square', async (_, logo, uri) => {
    await render(<EnterpriseLogo logo={logo} size={64} />);
    const [image] = images();
    // A plain image: no header of the REST client goes with it.
    expect(image.props.source).toEqual({ uri });
    expect(image.props.resizeMode).toBe('contain');
    expect(image).toHaveStyle({ width: 64, height: 64, borderRadius: 16, borderWidth: 1, borderColor: Colors.borderLight, backgroundColor: Colors.surface });
    expect(tiles()).toHaveLength(0);
    // Decorative: the card or sheet around it names the enterprise.
    expect(image.props['aria-hidden']).toBe(true);
  });

  it.each([
    ['no logo', undefined],
    ['a null logo', null],
    ['an empty logo', ''],
  ])('with %s shows the building tile', async (_, logo) => {
    await render(<EnterpriseLogo logo={logo} />);
    expect(images()).toHaveLength(0);
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]).toHaveStyle({ width: 48, height: 48, borderRadius: 12 });
    // A building of half the side, in the inverse text colour on the primary fill.
    expect(tiles()[0].findAll((e) => e.props.name === 'business', { deep: false }).map((e) => [e.props.size, e.props.color])).toEqual([[24, Colors.textInverse]]);
  });

  it('falls back to the tile when the image fails, and tries a new address again', async () => {
    const view = await render(<EnterpriseLogo logo="/media/a.png" size={52} />);
    fireEvent(images()[0], 'error', { nativeEvent: { error: 'not an image' } });
    expect(images()).toHaveLength(0);
    expect(tiles()[0]).toHaveStyle({ width: 52, borderRadius: 13 });

    // The same address stays failed through a redraw; a new one is loaded.
    await view.rerender(<EnterpriseLogo logo="/media/a.png" size={52} />);
    expect(images()).toHaveLength(0);
    await view.rerender(<EnterpriseLogo logo="/media/b.png" size={52} />);
    expect(images()[0].props.source).toEqual({ uri: `${ORIGIN}/media/b.png` });
  });
});
