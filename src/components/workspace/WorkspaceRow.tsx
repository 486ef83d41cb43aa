/*
 * Draws one workspace as a pressable card and derives its icon, badge and texts from the record.
 * The kind is decided by a plain function that returns a translation key, and the row translates
 * it while rendering, together with the counts and the delivery day. The row holds no state of its
 * own: it renders again when its props or the language change, and a press hands the workspace
 * back to the caller.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, Text, type BadgeVariant } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { Workspace } from '@/services/types';

import { workspaceName } from './workspaceName';

type IconName = keyof typeof Ionicons.glyphMap;

export type WorkspaceKindLook = {
  icon: IconName;
  /** The key of the badge's text. */
  badge: string;
  /** The badge's variant; a closed workspace's is always "default". */
  variant: BadgeVariant;
};

/** The icon and badge of a workspace by its kind; the first matching kind applies. */
export function workspaceKindLook(workspace: Workspace): WorkspaceKindLook {
  // Goes by closedAt alone: a project of status "CLOSED" without a closedAt keeps its open
  // variant.
  const closed = !!workspace.closedAt;
  const look = (icon: IconName, badge: string, open: BadgeVariant): WorkspaceKindLook => ({
    icon,
    badge,
    variant: closed ? 'default' : open,
  });
  // Must stay first: a personal workspace whose type is "PROJECT" would otherwise get the
  // briefcase.
  if (workspace.isPersonal) return look('person-outline', 'app:workspaces.badge.personal', 'default');
  if (workspace.type === 'ENTERPRISE') return look('business-outline', 'app:workspaces.badge.enterprise', 'primary');
  if (workspace.type === 'PROJECT') {
    const status = workspace.projectStatus;
    // Just these two statuses have a text of their own here: "DELIVERED" gives
    // "common:projectStatus.DELIVERED", while "ACTIVE" or no status gives the plain project badge.
    const badge = status === 'DELIVERED' || status === 'CLOSED' ? `common:projectStatus.${status}` : 'app:workspaces.badge.project';
    return look('briefcase-outline', badge, 'primary');
  }
  // "TEAM", null and types not tested above end here, so a new type shows as a shared workspace
  // until it gets its own branch.
  return look('folder-open-outline', 'mobile:workspaces.shared', 'info');
}

export interface WorkspaceRowProps {
  /**
   * The row is memoized and its props are compared by reference: a record changed in place under
   * the same object would not be drawn anew.
   */
  workspace: Workspace;
  /** Gets the row's workspace, so a long list can hand every row the same function. */
  onPress: (workspace: Workspace) => void;
}

/** The card of one workspace in a list: kind, name, counts, client and delivery, badge. */
export const WorkspaceRow = memo(function WorkspaceRow({ workspace, onPress }: WorkspaceRowProps) {
  // This hook also keeps the name current: workspaceName reads the language at the call and does
  // not subscribe to it, so the row has to render again when the language changes.
  const { t } = useTranslation();
  const format = useFormat();
  const look = workspaceKindLook(workspace);
  const name = workspaceName(workspace);
  // A record without _count or members counts as 0 rather than failing.
  const counts = [
    t('common:count.task', { count: workspace._count?.tasks ?? 0 }),
    t('common:count.member', { count: workspace.members?.length ?? 0 }),
  ].join(' · ');
  // Missing and empty parts are dropped before the join, so a client alone gives "Acme" with no
  // separator. With both missing the result is an empty string, and the third line is left out.
  const project = [
    workspace.clientName,
    workspace.deliveryDate ? t('app:project.delivery', { date: format.date(workspace.deliveryDate) }) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // The tile's colours follow this flag, not the look's variant, so closing a workspace greys its
  // badge but keeps the tile's tint.
  const personal = workspace.isPersonal;

  return (
    <Card
      padded={false}
      accessibilityLabel={name}
      onPress={() => onPress(workspace)}
      style={[styles.card, workspace.closedAt ? styles.closed : null]}
    >
      <View style={styles.row}>
        <View style={[styles.tile, personal ? styles.tileNeutral : styles.tilePrimary]}>
          <Ionicons name={look.icon} size={22} color={personal ? Colors.textMuted : Colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {counts}
          </Text>
          {project ? (
            <Text style={styles.line} numberOfLines={1}>
              {project}
            </Text>
          ) : null}
        </View>
        <Badge text={t(look.badge)} variant={look.variant} style={styles.badge} />
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </View>
    </Card>
  );
});

/**
 * The texts take the width that the tile, badge and chevron leave, which is what cuts long names
 * to one line.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.md },
  closed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: 44, height: 44, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  tileNeutral: { backgroundColor: Colors.surfaceSecondary },
  tilePrimary: { backgroundColor: Colors.primarySoft },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  line: { fontSize: FontSize.xs, color: Colors.textMuted },
  badge: { alignSelf: 'center' },
});
