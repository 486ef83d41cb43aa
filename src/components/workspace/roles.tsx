import Ionicons from '@/components/ui/Ionicons';
import { Path, Svg } from '@/platform/svg';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import type { WorkspaceRole } from '@/services/types';

/** The label of a workspace role, in the interface language of the moment. */
export function roleLabel(role: WorkspaceRole): string {
  return i18n.t(`mobile:roles.${role}`);
}

const CROWN = Colors.warning;

/** A crown, which the icon font lacks: the mark of whoever runs a workspace or an enterprise. */
export function CrownIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} aria-hidden>
      <Path d="M3 7.5l4.5 4L12 4.5l4.5 7 4.5-4-2 11H5z" fill={CROWN} strokeLinejoin="round" stroke={CROWN} strokeWidth={1.5} />
      <Path d="M5 20.5h14" stroke={CROWN} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The icon of a workspace role: an eye for read-only, a person for a member, a crown for an admin. */
export function RoleIcon({ role, size = 14 }: { role: WorkspaceRole; size?: number }) {
  if (role === 'ADMIN') return <CrownIcon size={size} />;
  return (
    <Ionicons
      name={role === 'VIEWER' ? 'eye-outline' : 'person-outline'}
      size={size}
      color={Colors.textMuted}
      aria-hidden
    />
  );
}
