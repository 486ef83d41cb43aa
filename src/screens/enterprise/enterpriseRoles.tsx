import Ionicons from '@/components/ui/Ionicons';

import { CrownIcon } from '@/components/workspace/roles';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ENTERPRISE_ROLES, type EnterpriseRole } from '@/services/types';

/** A role the server may send outside the known ones is shown as a plain member's. */
const known = (role: string): EnterpriseRole =>
  (ENTERPRISE_ROLES as readonly string[]).includes(role) ? (role as EnterpriseRole) : 'ENTERPRISE_MEMBER';

/** The text of an enterprise role, in the interface language of the moment. */
export function enterpriseRoleLabel(role: string): string {
  return i18n.t(`mobile:roles.${known(role)}`);
}

/** The icon of an enterprise role: a crown for the owner, a shield for an administrator, a person for anyone else. */
export function EnterpriseRoleIcon({ role, size = 14 }: { role: string; size?: number }) {
  switch (known(role)) {
    case 'OWNER':
      return <CrownIcon size={size} />;
    case 'ENTERPRISE_ADMIN':
      return <Ionicons name="shield-checkmark-outline" size={size} color={Colors.primary} aria-hidden />;
    default:
      return <Ionicons name="person-outline" size={size} color={Colors.textMuted} aria-hidden />;
  }
}
