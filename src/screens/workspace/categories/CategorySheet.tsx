/*
 * Draws the creation form without keeping any state: typed text and tapped colours go up through
 * callbacks and come back as props. The name is passed up untrimmed; trimming serves here only to
 * decide whether the button is enabled.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Input, Sheet, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

import { CATEGORY_PALETTE } from './palette';

/**
 * color has to be spelled exactly as in the palette, and name may hold outer spaces, which the
 * screen strips on submit.
 */
export interface CategorySheetProps {
  visible: boolean;
  name: string;
  onNameChange: (name: string) => void;
  color: string;
  onColorChange: (color: string) => void;
  sending: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** The creation of a category: a name and a colour of the palette. The screen holds the fields. */
export function CategorySheet({ visible, name, onNameChange, color, onColorChange, sending, onSubmit, onClose }: CategorySheetProps) {
  const { t } = useTranslation();
  return (
    <Sheet visible={visible} title={t('app:categories.modal.createTitle')} onClose={onClose}>
      <Input
        label={t('app:categories.modal.nameLabel')}
        placeholder={t('app:categories.modal.namePlaceholder')}
        autoCapitalize="sentences"
        autoFocus
        value={name}
        onChangeText={onNameChange}
      />
      <Text style={styles.label}>{t('app:categories.modal.colorLabel')}</Text>
      <View accessibilityRole="radiogroup" style={styles.swatches}>
        {CATEGORY_PALETTE.map((value) => {
          // Exact string comparison: '#D946EF' would not select the palette's '#d946ef', and no
          // swatch would then be checked.
          const chosen = value === color;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={value}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              hitSlop={4}
              onPress={() => onColorChange(value)}
              style={[styles.swatch, { backgroundColor: value }, chosen && styles.swatchChosen]}
            >
              {chosen ? <Ionicons name="checkmark" size={18} color={Colors.textInverse} aria-hidden /> : null}
            </Pressable>
          );
        })}
      </View>
      <Button
        title={t('app:categories.modal.submitCreate')}
        size="lg"
        fullWidth
        disabled={name.trim() === ''}
        loading={sending}
        onPress={onSubmit}
      />
    </Sheet>
  );
}

/**
 * With a hitSlop of 4 on each side, a 36-point swatch can be touched over 44 by 44 points.
 */
const SWATCH = 36;

/**
 * The chosen swatch keeps its size: the border is drawn inside the 36-point box and the outline
 * takes no part in the layout, so picking another colour moves nothing.
 */
const styles = StyleSheet.create({
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: Spacing.sm },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginBottom: Spacing.xl },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A ring of the surface colour inside a dark outline marks the choice beside the check mark.
  swatchChosen: { borderWidth: 2, borderColor: Colors.surface, outlineWidth: 2, outlineColor: Colors.text, outlineStyle: 'solid' },
});
