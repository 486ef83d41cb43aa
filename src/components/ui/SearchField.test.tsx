/*
 * Drives the search box through a small stateful wrapper, then checks the busy spinner and the
 * settings passed to the text input.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import i18n from '@/i18n';

import { SearchField } from './SearchField';

/**
 * SearchField shows only the value it is given, so this keeps the text in state; with a fixed
 * value, neither typing nor clearing would change anything.
 */
function Field({ busy }: { busy?: boolean }) {
  const [value, setValue] = useState('');
  return <SearchField value={value} onChangeText={setValue} placeholder="Find" label="Search" busy={busy} />;
}

/**
 * Looks the button up afresh on each call and gives null when it is absent, since it comes and
 * goes with the text.
 */
const clear = () => screen.queryByRole('button', { name: i18n.t('common:action.reset') });

describe('SearchField', () => {
  it('offers its clear button while it holds anything, blanks included, and the button empties it', async () => {
    await render(<Field />);
    const field = screen.getByLabelText('Search');
    expect(field).toHaveProp('placeholder', 'Find');
    expect(clear()).toBeNull();

    // One blank is enough, because the value is compared with '' and not trimmed.
    await userEvent.type(field, ' ');
    await userEvent.press(clear()!);
    expect(field).toHaveDisplayValue('');
    expect(clear()).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('busy %p: spinner shown %p', async (busy, shown) => {
    await render(<Field busy={busy} />);
    expect(screen.queryByTestId('search-busy') !== null).toBe(shown);
  });
});

describe('SearchField as a field', () => {
  it('without a label is named by its placeholder, and types as a search: no capitals, no correction', async () => {
    await render(<SearchField value="" onChangeText={() => {}} placeholder="Find a task" />);
    const field = screen.getByLabelText('Find a task');
    expect(field.props).toMatchObject({ returnKeyType: 'search', autoCapitalize: 'none', autoCorrect: false });
  });
});
