/*
 * Draws a pill naming the current work context and a sheet listing the contexts to switch to. The
 * enterprises, the selected id and the setter come from useWorkContext, so the state held here is
 * just whether the sheet is open. A press on a row hands its id to setContext and closes the
 * sheet; the pill changes once the hook gives another current.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheet, Text } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { PERSONAL, useWorkContext } from '@/providers/WorkContextProvider';

/**
 * The id is PERSONAL or an enterprise's id, the very value that setContext receives.
 */
type Choice = { id: string; label: string; icon: 'person-outline' | 'business-outline' };

/** The pill that shows the current work context and opens the list of choices. */
export function WorkContextSwitcher() {
  const { t } = useTranslation('mobile');
  const { enterprises, context, current, setContext } = useWorkContext();
  // The hooks stay above the early return below: React needs the same hooks in the same order at
  // each render, and enterprises can go from empty to filled between two renders.
  const [open, setOpen] = useState(false);

  // A user without enterprises has nothing to choose.
  if (enterprises.length === 0) return null;

  // The personal choice comes first, so two enterprises give three rows.
  const choices: Choice[] = [
    { id: PERSONAL, label: t('mobile:context.personal'), icon: 'person-outline' },
    ...enterprises.map((e): Choice => ({ id: e.id, label: e.name, icon: 'business-outline' })),
  ];

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('mobile:context.label')}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name={current ? 'business-outline' : 'person-outline'} size={18} color={Colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.caption}>{t('mobile:context.label')}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {current ? current.name : t('mobile:context.personal')}
          </Text>
        </View>
        <Ionicons name="chevron-expand" size={18} color={Colors.textMuted} />
      </Pressable>
      <Sheet visible={open} title={t('mobile:context.label')} onClose={() => setOpen(false)}>
        {choices.map((choice) => {
          // The checkmark goes by context, the pill by current. An id that matches no choice
          // leaves the list without a checkmark.
          const selected = choice.id === context;
          return (
            <Pressable
              key={choice.id}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                // A press on the row already selected passes here too, with the id it already has.
                setContext(choice.id);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <Ionicons name={choice.icon} size={20} color={Colors.textSecondary} />
              <Text style={styles.rowLabel} numberOfLines={1}>
                {choice.label}
              </Text>
              {selected && <Ionicons name="checkmark" size={20} color={Colors.primary} />}
            </Pressable>
          );
        })}
      </Sheet>
    </>
  );
}

/**
 * The name shrinks to one cut line rather than pushing the chevron out, and rowLabel takes the
 * free width so that the checkmark sits at the row's end.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  pressed: { opacity: 0.8 },
  texts: { flexShrink: 1 },
  caption: { fontSize: 11, color: Colors.textMuted },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  rowPressed: { backgroundColor: Colors.surfaceSecondary },
  rowLabel: { flex: 1, fontSize: 15, color: Colors.text },
});
