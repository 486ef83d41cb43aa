/*
 * Exercises the labelled text input from outside: what it passes on to the native input, which
 * message and border colour it shows, and how the password eye works. Inputs are found by their
 * label, and the bordered row is then reached as the input's host parent, so the border checks
 * depend on that nesting. The second group pins sizes, colours and spacing. Button names are
 * looked up through i18n, so the tests follow the wording of the translations.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';

import { Input } from './Input';
import { Text } from './Typography';

const SHOW = 'auth:field.showPassword';
const HIDE = 'auth:field.hidePassword';

// By default i18next answers a missing key with the key text, so component and test could agree on
// a wrong name. This check makes a lost translation fail by itself.
beforeAll(() => {
  expect(i18n.exists(SHOW)).toBe(true);
  expect(i18n.exists(HIDE)).toBe(true);
});

/** The bordered row that holds the text input. */
const fieldOf = (label: string) => hostParent(screen.getByLabelText(label))!;

describe('Input', () => {
  it('names its text input by the label and hands the input settings on', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Email" placeholder="you@example.com" maxLength={40} onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Email');
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(input).toHaveProp('maxLength', 40);

    // Text is typed one character at a time, so the handler sees 'a', then 'a@', then 'a@b'. Only
    // the last call holds the full text.
    await userEvent.type(input, 'a@b');
    expect(onChangeText).toHaveBeenLastCalledWith('a@b');
  });

  it('with both error and hint shows only the error, and keeps the danger border while focused', async () => {
    const onFocus = jest.fn();
    await render(<Input label="Email" error="Required" hint="Your work address" onFocus={onFocus} />);
    expect(screen.getByText('Required')).toHaveStyle({ color: Colors.danger, fontSize: 11 });
    expect(screen.queryByText('Your work address')).not.toBeOnTheScreen();

    // The target is just a marker: finding 7 again in the handler's argument shows that the caller
    // receives the focus event itself and not a bare call.
    await fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: { target: 7 } });
    expect(onFocus).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { target: 7 } }));
    // Focus alone would turn the border primary, as the next test shows, so danger here means that
    // an error outranks focus.
    expect(fieldOf('Email')).toHaveStyle({ borderColor: Colors.danger });
  });

  it('draws its border in primary while focused and in border colour otherwise', async () => {
    const onBlur = jest.fn();
    await render(<Input label="Email" hint="Your work address" onBlur={onBlur} />);
    expect(screen.getByText('Your work address')).toHaveStyle({ color: Colors.textMuted });
    expect(fieldOf('Email')).toHaveStyle({ borderColor: Colors.border });

    await fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(fieldOf('Email')).toHaveStyle({ borderColor: Colors.primary });

    // Blur has to do two things: put the border colour back and still hand its event to the
    // caller's handler.
    await fireEvent(screen.getByLabelText('Email'), 'blur', { nativeEvent: { target: 3 } });
    expect(fieldOf('Email')).toHaveStyle({ borderColor: Colors.border });
    expect(onBlur).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { target: 3 } }));
  });

  it.each([
    ['nothing', 'none', Colors.textMuted, {}],
    ['capitalisation by sentences', 'sentences', Colors.textMuted, { autoCapitalize: 'sentences' }],
    ['a placeholder colour', 'none', '#123456', { placeholderTextColor: '#123456' }],
  ] as const)('given %s, capitalises %p with placeholders in %s', async (_given, capitalize, placeholderColor, props) => {
    // The first row spreads no props and so pins both defaults. Each of the other rows overrides
    // one setting and expects the other to keep its default.
    await render(<Input label="Name" {...props} />);
    const input = screen.getByLabelText('Name');
    expect(input).toHaveProp('autoCapitalize', capitalize);
    expect(input).toHaveProp('placeholderTextColor', placeholderColor);
  });

  it('hides a password until the eye reveals it, and hides it again on the second tap', async () => {
    await render(<Input label="Password" secureTextEntry />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);

    await userEvent.press(screen.getByRole('button', { name: i18n.t(SHOW) }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    // The button's name tells what the next tap will do, so the old name must be gone once the
    // password shows, not merely joined by the new one.
    expect(screen.queryByRole('button', { name: i18n.t(SHOW) })).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: i18n.t(HIDE) }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: i18n.t(SHOW) })).toBeOnTheScreen();
  });

  it('has no eye when it is not a password field', async () => {
    await render(<Input label="Email" />);
    expect(screen.getByLabelText('Email')).toHaveProp('secureTextEntry', false);
    // The query gives no name, so a button of any kind would fail it.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('Input look', () => {
  it('draws a left icon before the text, which then starts 8 after it', async () => {
    await render(
      <>
        <Input label="Website" leftIcon={<Text>globe</Text>} />
        <Input label="Name" />
      </>,
    );
    const website = screen.getByLabelText('Website');
    // Sharing one host parent puts the icon inside the bordered row, not beside or above it.
    expect(hostParent(screen.getByText('globe'))).toBe(hostParent(website));
    expect(website).toHaveStyle({ marginLeft: 8 });
    // The second input has no icon. It shows that the 8 belongs to the icon and is not a margin
    // given to every input.
    expect(screen.getByLabelText('Name')).not.toHaveStyle({ marginLeft: 8 });
  });

  it('shows its label in 13 semibold, its text in 15, and keeps 16 below the block, laid over by containerStyle', async () => {
    await render(<Input label="Email" containerStyle={{ marginTop: 4 }} />);
    expect(screen.getByText('Email')).toHaveStyle({ fontSize: 13, fontFamily: 'Inter_600SemiBold', color: Colors.text });
    expect(screen.getByLabelText('Email')).toHaveStyle({ fontSize: 15, color: Colors.text });
    // The block is the parent of the bordered row. Finding both 16 and 4 on it shows that
    // containerStyle is merged with the default margin and does not replace it.
    expect(hostParent(fieldOf('Email'))).toHaveStyle({ marginBottom: 16, marginTop: 4 });
    expect(fieldOf('Email')).toHaveStyle({ minHeight: 50, backgroundColor: Colors.surface, borderRadius: 12, borderWidth: 1.5 });
  });

  it('gives the eye of a password field a touch area 8 beyond its edges', async () => {
    await render(<Input label="Password" secureTextEntry />);
    expect(screen.getByRole('button', { name: i18n.t(SHOW) })).toHaveProp('hitSlop', 8);
  });
});
