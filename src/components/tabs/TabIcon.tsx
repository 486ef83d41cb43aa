/*
 * Draws the icon of one tab: a glyph centred in a pill that is filled while focused, when the
 * glyph's stroke also goes from 1.9 to 2.3, with the counter over its corner.
 */
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Colors } from '@/lib/theme';

import { CountBadge } from './CountBadge';
import { TabGlyph, type TabGlyphName } from './TabGlyph';

export const TAB_ICON_SIZE = 22;

type Props = { glyph: TabGlyphName; color: ColorValue; focused: boolean; count?: number };

export function TabIcon({ glyph, color, focused, count }: Props) {
  // A count of 0 still reaches CountBadge, which draws nothing for it.
  return (
    <View style={[styles.pill, focused && styles.pillActive]}>
      <TabGlyph name={glyph} color={color} size={TAB_ICON_SIZE} strokeWidth={focused ? 2.3 : 1.9} />
      {count !== undefined && <CountBadge count={count} />}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { width: 44, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pillActive: { backgroundColor: Colors.primarySoft },
});
