import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Sheet } from '@/components/ui';
import { RoleIcon, roleLabel } from '@/components/workspace/roles';
import { Spacing } from '@/lib/theme';
import { WORKSPACE_ROLES, type WorkspaceRole } from '@/services/types';

export interface RoleChoiceSheetProps {
  visible: boolean;
  /** The member's role now, named in the message. */
  currentRole: WorkspaceRole;
  onChoose: (role: WorkspaceRole) => void;
  /** Cancel, the close button, the backdrop and the system back all end here: nothing is sent. */
  onCancel: () => void;
}

/**
 * The choice of a member's new role: the three roles in order, then cancel. Drawn as a sheet, as
 * Android's native alert keeps only three buttons and would drop the cancel.
 */
export function RoleChoiceSheet({ visible, currentRole, onChoose, onCancel }: RoleChoiceSheetProps) {
  const { t } = useTranslation();
  return (
    <Sheet
      visible={visible}
      title={t('app:members.roleModal.title')}
      subtitle={t('mobile:members.currentRole', { role: roleLabel(currentRole) })}
      onClose={onCancel}
    >
      <View style={styles.choices}>
        {WORKSPACE_ROLES.map((role) => (
          <Button
            key={role}
            title={roleLabel(role)}
            variant="secondary"
            size="lg"
            fullWidth
            icon={<RoleIcon role={role} size={18} />}
            onPress={() => onChoose(role)}
          />
        ))}
        <Button title={t('common:action.cancel')} variant="ghost" size="lg" fullWidth onPress={onCancel} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  choices: { gap: Spacing.sm },
});
