import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { IconButton } from './IconButton';
import { TextInput } from './Typography';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Announced for the field; the placeholder when not given. */
  label?: string;
  /** A spinner in place of the magnifier. */
  busy?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A search box: magnifier (or spinner), the field, and a button that empties it while it holds anything. */
export function SearchField({ value, onChangeText, placeholder, label, busy = false, autoFocus, style }: SearchFieldProps) {
  const { t } = useTranslation('common');
  return (
    <View style={[styles.box, style]}>
      {busy ? (
        <ActivityIndicator testID="search-busy" size="small" color={Colors.primary} />
      ) : (
        <Ionicons name="search" size={18} color={Colors.textMuted} />
      )}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        placeholderTextColor={Colors.textMuted}
        autoFocus={autoFocus}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {value !== '' ? (
        <IconButton variant="ghost" size={28} label={t('common:action.reset')} onPress={() => onChangeText('')}>
          <Ionicons name="close" size={18} color={Colors.textMuted} />
        </IconButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: Spacing.sm,
    fontSize: FontSize.md,
    color: Colors.text,
    // The box's border frames the field; the browser's focus ring would be a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
