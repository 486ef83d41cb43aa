/*
 * Renders the forms of the sign-in area and checks their fields, headings, icons and styles
 * without submitting anything. FORMS gives each form a readable name and a way to build it; the
 * tables refer to forms by that name, look() renders one, and the assertions read labels, props
 * and styles from the rendered tree. A form added to FORMS still has to be entered in each table
 * that should cover it.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { BorderRadius, Colors } from '@/lib/theme';

import { hostElements, hostParent, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { RegistrationSuccessScreen } from './RegistrationSuccessScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SsoLoginScreen } from './SsoLoginScreen';
import { TwoFactorScreen } from './TwoFactorScreen';

// Nothing is sent here: the forms are only looked at.
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({}) }));
// Replaced as a whole, so that rendering a form which imports the OAuth code does not load the
// real platform module.
jest.mock('@/platform/authSession', () => ({ authSession: { open: jest.fn(), completeRedirect: jest.fn() } }));

/**
 * Accepts a plain string, which lets the tables hold keys and leave the translation to the running
 * test.
 */
const t = (key: string) => i18n.t(key);

/**
 * The values are functions, so every test builds a fresh element. With "satisfies" the values are
 * checked while the literal keys survive; an annotation as Record<string, ...> would widen Form to
 * string and let misspelt names through.
 */
const FORMS = {
  'the sign-in': () => <LoginScreen />,
  'the sign-up': () => <RegisterScreen />,
  'the registration success': () => <RegistrationSuccessScreen email="ann@example.com" />,
  'the password recovery': () => <ForgotPasswordScreen />,
  'the password reset': () => <ResetPasswordScreen />,
  'the second factor': () => <TwoFactorScreen challengeToken="fch_1" />,
  'the single sign-on': () => <SsoLoginScreen />,
} satisfies Record<string, () => ReactElement>;
type Form = keyof typeof FORMS;

/** Renders a form and lets the icons' font, which loads after the first frame, land inside act(). */
async function look(form: Form) {
  await renderWithProviders(FORMS[form]());
  await act(async () => {});
}

describe('the e-mail field of the sign-in forms', () => {
  // The single sign-on has a placeholder of its own; the other three forms share one.
  it.each<[Form, string]>([
    ['the sign-in', 'auth:field.emailPlaceholder'],
    ['the sign-up', 'auth:field.emailPlaceholder'],
    ['the password recovery', 'auth:field.emailPlaceholder'],
    ['the single sign-on', 'auth:sso.emailPlaceholder'],
  ])('of %s opens the e-mail keyboard without capitals, autofills the address and shows its placeholder', async (form, placeholder) => {
    await look(form);
    const field = screen.getByLabelText(t('auth:field.email'));
    expect(field).toHaveProp('keyboardType', 'email-address');
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('autoComplete', 'email');
    // Compares identity: the element found by the placeholder has to be the one found by the
    // label, so a matching placeholder on another field does not pass.
    expect(screen.getByPlaceholderText(t(placeholder))).toBe(field);
  });
});

describe('the headings of the sign-in area', () => {
  it.each<[Form, string, string]>([
    ['the sign-up', 'auth:register.title', 'mobile:auth.registerSubtitle'],
    ['the registration success', 'auth:registrationSuccess.title', 'auth:registrationSuccess.hint'],
    ['the password recovery', 'auth:forgot.title', 'auth:forgot.subtitle'],
    ['the password reset', 'auth:reset.title', 'mobile:reset.subtitleCode'],
    ['the second factor', 'auth:login.twoFactor.title', 'auth:login.twoFactor.subtitle'],
    ['the single sign-on', 'auth:sso.title', 'auth:sso.subtitle'],
  ])('of %s: its title and what it says below', async (form, title, below) => {
    await look(form);
    // Asking for the header role means that a title drawn as ordinary text is not enough.
    expect(screen.getByRole('header', { name: t(title) })).toBeOnTheScreen();
    expect(screen.getByText(t(below))).toBeOnTheScreen();
  });
});

describe('the tiles at the top of the sign-in area', () => {
  it.each<Form>(['the sign-in', 'the sign-up'])('of %s: the logo, 72 by 72 with rounded corners', async (form) => {
    await look(form);
    // Takes the first host element with a source, in tree order. An image placed above the logo
    // would be measured in its stead.
    const [logo] = hostElements((e) => e.props.source !== undefined);
    expect(logo).toHaveStyle({ width: 72, height: 72, borderRadius: BorderRadius.lg });
  });

  it.each<[Form, string, boolean]>([
    ['the registration success', 'mail-outline', true],
    ['the password recovery', 'mail-outline', true],
    ['the password reset', 'shield-checkmark-outline', true],
    ['the second factor', 'shield-checkmark-outline', true],
    ['the single sign-on', 'business-outline', false],
  ])('of %s: the %s glyph, in a circle: %p', async (form, glyph, round) => {
    await look(form);
    // The size tells the glyph of the tile from that of a field, which FieldIcon draws at 20. The
    // password recovery needs this, as it shows mail-outline in both places.
    const icon = screen.UNSAFE_getAllByType(Ionicons).find((i) => i.props.name === glyph && i.props.size === 32)!;
    expect(icon.props.color).toBe(Colors.primary);
    // The style may be a nested array, so it is flattened before single values are read.
    const tile = StyleSheet.flatten(hostParent(icon)?.props.style);
    expect(tile.backgroundColor).toBe(Colors.primaryTint);
    // Where the row says false, every radius other than the full one passes: the single sign-on is
    // only required not to have a circle.
    expect(tile.borderRadius === BorderRadius.full).toBe(round);
  });
});

describe('the glyph at the start of a field', () => {
  it.each<[Form, string, string]>([
    ['the sign-in', 'auth:field.email', 'mail-outline'],
    ['the sign-in', 'auth:field.password', 'lock-closed-outline'],
    ['the sign-up', 'auth:field.username', 'person-outline'],
    ['the sign-up', 'auth:field.password', 'lock-closed-outline'],
    ['the sign-up', 'auth:field.confirmPassword', 'lock-closed-outline'],
    ['the password recovery', 'auth:field.email', 'mail-outline'],
    ['the password reset', 'mobile:reset.codeLabel', 'key-outline'],
    ['the password reset', 'auth:reset.newPassword', 'lock-closed-outline'],
    ['the second factor', 'auth:login.twoFactor.label', 'key-outline'],
    ['the single sign-on', 'auth:field.email', 'mail-outline'],
  ])('in %s, before %s, is the %s', async (form, label, glyph) => {
    await look(form);
    // The glyph is looked for in the host parent of the input, as it stands beside the input and
    // not inside it. The first icon found there counts, so one at the end of the field does not
    // disturb the check.
    const field = hostParent(screen.getByLabelText(t(label)))!;
    expect(within(field).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe(glyph);
  });
});

describe('the sign-in forms on a phone keyboard', () => {
  it.each<Form>(['the sign-in', 'the sign-up', 'the password recovery', 'the password reset', 'the second factor', 'the single sign-on'])(
    '%s scrolls, and a tap on a button acts while the keyboard is open',
    async (form) => {
      await look(form);
      // Found by its native type. With "handled", a tap that a button takes goes through while the
      // keyboard is up; under the default setting the first tap would only close the keyboard.
      const [scroll] = hostElements((e) => hostType(e) === 'RCTScrollView');
      expect(scroll).toHaveProp('keyboardShouldPersistTaps', 'handled');
    },
  );
});

describe('the footers of the sign-in and the sign-up', () => {
  it.each<[Form, string, string]>([
    ['the sign-in', 'auth:login.noAccount', 'mobile:auth.signUp'],
    ['the sign-up', 'auth:register.haveAccount', 'auth:register.login'],
  ])('of %s: the question, then its link', async (form, question, link) => {
    await look(form);
    expect(screen.getByText(`${t(question)} `)).toBeOnTheScreen();
    // Found by the link role, so the same words drawn as a button would fail.
    expect(screen.getByRole('link', { name: t(link) })).toBeOnTheScreen();
  });
});

describe('the new password of the sign-up and the reset', () => {
  it.each<[Form, string]>([
    ['the sign-up', 'auth:field.password'],
    ['the password reset', 'auth:reset.newPassword'],
  ])('in %s is hidden with its confirmation, autofilled as a new one, under the rules\u2019 hint', async (form, label) => {
    await look(form);
    // The confirmation carries the same label in both forms, so the table names only the first
    // field.
    for (const field of [screen.getByLabelText(t(label)), screen.getByLabelText(t('auth:field.confirmPassword'))]) {
      expect(field).toHaveProp('secureTextEntry', true);
      expect(field).toHaveProp('autoComplete', 'new-password');
      // Written out and not imported from the fields module, so a change of the shared placeholder
      // shows up here.
      expect(field).toHaveProp('placeholder', '••••••••');
    }
    expect(screen.getByText(t('auth:reset.passwordHint'))).toBeOnTheScreen();
  });
});
