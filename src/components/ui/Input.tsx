/*
 * Draws a labelled text field with an optional icon, a password eye and one line of note below.
 * Two pieces of local state drive it: whether the field has focus, which picks the border colour,
 * and whether a password is revealed. The text itself is not held here; value and change handler
 * pass straight through to the text input.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { Text, TextInput, type TextInputProps } from './Typography';

/**
 * Props not named below go to the text input. They are spread after the default capitalisation,
 * placeholder colour and accessibility label, so they can replace those, but before the secure
 * flag and the focus handlers, which stay under this component's control.
 */
export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  /**
   * Shown only while there is no error; the two share one line.
   */
  hint?: string;
  leftIcon?: ReactNode;
  /** Makes a password field with an eye that reveals the text. */
  secureTextEntry?: boolean;
  /**
   * Styles the outer block with label and note, whereas the inherited `style` reaches the text
   * input alone.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Taken from the handler props themselves, so the types follow the text input's. `NonNullable`
 * strips the undefined that an optional prop carries, which `Parameters` would reject.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export function Input({
  label,
  error,
  hint,
  leftIcon,
  secureTextEntry = false,
  containerStyle,
  onFocus,
  onBlur,
  style,
  ...inputProps
}: InputProps) {
  const { t } = useTranslation('auth');
  const [focused, setFocused] = useState(false);
  // With a password field, false gives `true && !false`, so the text is hidden; one tap makes it
  // `true && !true` and shows it.
  const [revealed, setRevealed] = useState(false);

  // Records the focus for the border, then forwards the event, so a caller's handler adds to this
  // one instead of replacing it.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // An error outranks the focus: the field stays red while the user corrects it.
  const borderColor = error ? Colors.danger : focused ? Colors.primary : Colors.border;
  // An empty error string counts as no error, so the hint shows.
  const note = error ? error : hint;

  return (
    <View style={[styles.block, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.field, { borderColor }]}>
        {leftIcon}
        <TextInput
          autoCapitalize="none"
          placeholderTextColor={Colors.textMuted}
          accessibilityLabel={label}
          {...inputProps}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, leftIcon ? styles.afterIcon : null, style]}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'auth:field.hidePassword' : 'auth:field.showPassword')}
            hitSlop={8}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {note ? <Text style={[styles.note, error ? styles.error : styles.hint]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1.5,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: Spacing.md,
    paddingHorizontal: 0,
    fontSize: FontSize.md,
    color: Colors.text,
    // The field's own border shows the focus; the browser's focus ring would be a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  afterIcon: { marginLeft: Spacing.sm },
  eye: { marginLeft: Spacing.sm },
  note: { fontSize: FontSize.xs, marginTop: Spacing.xs },
  error: { color: Colors.danger },
  hint: { color: Colors.textMuted },
});
