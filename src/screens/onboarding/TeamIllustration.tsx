/*
 * Draws a still picture of one task card joined by dashed lines to three round avatars. The lines
 * and the avatars are both produced from the same table of centre points, so moving a point moves
 * both together. The stage's size fixes the middle, and the card and the inner end of each line
 * are derived from it. The lines are painted first, so the card and the avatars hide their ends.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Line, Svg } from '@/platform/svg';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/lib/theme';

import { STAGE } from './illustrationStage';

// Wide enough for the French task title on one line; the upper lines still leave by its top edge.
const CARD = { width: 208, height: 96 };
/**
 * Works out to x 155, y 120. This relies on `STAGE` being a style object whose width and height
 * are plain numbers.
 */
const CENTRE = { x: STAGE.width / 2, y: STAGE.height / 2 };
/**
 * Diameter of an avatar; half of it turns a centre point into a left and top offset.
 */
const AVATAR = 48;

// Initials are drawn as they are: they stand for people, not for words of a language.
const AVATARS = [
  { initials: 'AM', x: 50, y: 44, color: Colors.primary },
  { initials: 'KD', x: 260, y: 44, color: Colors.primaryLight },
  { initials: 'SB', x: CENTRE.x, y: 212, color: Colors.primaryDark },
] as const;

/** A shared task at the centre, linked to the three people who work on it. */
export function TeamIllustration() {
  const { t } = useTranslation('mobile');
  // The drawing layer fills the stage at its exact size, so its coordinates match those of the
  // views above it. It is hidden from screen readers because the lines carry no text.
  return (
    <View style={STAGE}>
      <Svg width={STAGE.width} height={STAGE.height} style={StyleSheet.absoluteFill} accessible={false} aria-hidden>
        {AVATARS.map((a) => (
          <Line
            key={a.initials}
            x1={CENTRE.x}
            y1={CENTRE.y}
            x2={a.x}
            y2={a.y}
            stroke={Colors.primaryLight}
            strokeWidth={2}
            strokeDasharray="4 5"
            strokeLinecap="round"
          />
        ))}
      </Svg>
      <View style={styles.card}>
        <Text numberOfLines={1} style={styles.task}>
          {t('mobile:onboarding.mock.teamTask')}
        </Text>
        <View style={styles.track}>
          <View style={styles.fill} />
        </View>
        <View style={styles.comments}>
          <Ionicons name="chatbubble-ellipses-outline" size={13} color={Colors.textMuted} />
          <Text numberOfLines={1} style={styles.commentsText}>
            {t('mobile:onboarding.mock.comments')}
          </Text>
        </View>
      </View>
      {AVATARS.map((a) => (
        <View
          key={a.initials}
          style={[styles.avatar, { left: a.x - AVATAR / 2, top: a.y - AVATAR / 2, backgroundColor: a.color }]}
        >
          <Text style={styles.initials}>{a.initials}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card spans x 51 to 259 and y 72 to 168. An upper avatar centred at y 44 ends at 68, just 4
 * above the card, and the lower one spans 188 to 236, just 4 inside the stage. The line towards
 * (50, 44) meets y 72 at about x 89, well within the card's top edge; a much taller or narrower
 * card would make it leave by the side.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: CENTRE.x - CARD.width / 2,
    top: CENTRE.y - CARD.height / 2,
    width: CARD.width,
    height: CARD.height,
    padding: Spacing.md,
    justifyContent: 'space-between',
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    ...Shadow.md,
  },
  task: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  track: { height: 6, borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceSecondary, overflow: 'hidden' },
  fill: { width: '62%', height: '100%', borderRadius: BorderRadius.full, backgroundColor: Colors.primary },
  comments: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  commentsText: { fontSize: FontSize.xs, color: Colors.textMuted },
  avatar: {
    position: 'absolute',
    width: AVATAR,
    height: AVATAR,
    borderRadius: BorderRadius.full,
    borderWidth: 3,
    borderColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.sm,
  },
  initials: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.textInverse },
});
