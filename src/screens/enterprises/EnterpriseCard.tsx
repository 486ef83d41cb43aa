/*
 * Draws one enterprise as a card and turns a press anywhere on it into a call of the handler it
 * was given, with the enterprise's id. It loads nothing and does not navigate itself: what it
 * shows comes from the summary it receives, and the destination is the caller's choice. Being
 * memoised, it skips the redraw a parent would cause while both props keep their identity, so the
 * caller should pass a stable handler.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EnterpriseLogo } from '@/components/enterprise/EnterpriseLogo';
import { Badge, Card, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { EnterpriseSummary, Id } from '@/services/types';

export interface EnterpriseCardProps {
  enterprise: EnterpriseSummary;
  onOpen: (enterpriseId: Id) => void;
}

/** One enterprise of the list: logo, name, counts and the user's role; the whole card opens it. */
export const EnterpriseCard = memo(function EnterpriseCard({ enterprise, onOpen }: EnterpriseCardProps) {
  const { t } = useTranslation();
  // The role serves twice below: as the tail of a translation key and to choose the badge's
  // variant. OWNER reads mobile:roles.OWNER on the primary variant, ENTERPRISE_ADMIN its own key
  // on the default one. Both numbers go to the translator as count, the option i18next uses to
  // pick singular or plural.
  const { id, name, logo, membersCount, workspacesCount, role } = enterprise;
  return (
    <Card accessibilityLabel={name} onPress={() => onOpen(id)} style={styles.card}>
      <View style={styles.row}>
        <EnterpriseLogo logo={logo} size={52} />
        <View style={styles.body}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <View style={styles.counts}>
            <View style={styles.count}>
              <Ionicons name="people-outline" size={14} color={Colors.textMuted} />
              <Text style={styles.countText}>{t('app:enterprises.membersCount', { count: membersCount })}</Text>
            </View>
            <View style={styles.count}>
              <Ionicons name="folder-outline" size={14} color={Colors.textMuted} />
              <Text style={styles.countText}>{t('app:enterprises.workspacesCount', { count: workspacesCount })}</Text>
            </View>
          </View>
          <Badge text={t(`mobile:roles.${role}`)} variant={role === 'OWNER' ? 'primary' : 'default'} />
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  body: { flex: 1, gap: Spacing.xs },
  name: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text },
  counts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: 2 },
  count: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  countText: { fontSize: FontSize.sm, color: Colors.textMuted },
});
