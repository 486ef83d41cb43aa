/*
 * Draws the invitation form: an address field, one radio choice per workspace role and a submit
 * button. It keeps no state of its own. Each edit goes up through a callback and comes back as a
 * prop, and the parent decides when to send, when to clear the fields and when to hide the sheet.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Input, Sheet, Text } from '@/components/ui';
import { RoleIcon, roleLabel } from '@/components/workspace/roles';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { WORKSPACE_ROLES, type WorkspaceRole } from '@/services/types';

export interface InviteSheetProps {
  visible: boolean;
  /**
   * The text exactly as typed, outer spaces included. Only the test for the submit button trims
   * it, so the caller must trim again before sending.
   */
  email: string;
  onEmailChange: (email: string) => void;
  role: WorkspaceRole;
  /**
   * Runs on every press of a role, even the one already chosen, so it must tolerate the same value
   * twice.
   */
  onRoleChange: (role: WorkspaceRole) => void;
  sending: boolean;
  /**
   * Carries no values: the parent sends the address and role it already holds.
   */
  onSubmit: () => void;
  /**
   * Only a request to close. The sheet stays up until the parent sets `visible` to false.
   */
  onClose: () => void;
}

/** The invitation by e-mail with a role. The screen holds the fields: closing keeps them. */
export function InviteSheet({ visible, email, onEmailChange, role, onRoleChange, sending, onSubmit, onClose }: InviteSheetProps) {
  const { t } = useTranslation();
  // The button is disabled for an address of spaces alone, since `'   '.trim()` is empty. No other
  // check on the address is made here.
  return (
    <Sheet visible={visible} title={t('app:members.inviteModal.title')} onClose={onClose}>
      <Input
        label={t('app:members.inviteModal.emailLabel')}
        placeholder={t('app:members.inviteModal.emailPlaceholder')}
        leftIcon={<Ionicons name="mail-outline" size={18} color={Colors.textMuted} />}
        keyboardType="email-address"
        autoComplete="email"
        autoCorrect={false}
        autoFocus
        value={email}
        onChangeText={onEmailChange}
      />
      <Text style={styles.label}>{t('app:members.inviteModal.roleLabel')}</Text>
      <View accessibilityRole="radiogroup" style={styles.roles}>
        {WORKSPACE_ROLES.map((choice) => {
          // One flag drives the accessibility state and the colours, so what is announced and what
          // is seen agree. A role outside `WORKSPACE_ROLES` would leave every choice unchecked.
          const chosen = choice === role;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={roleLabel(choice)}
              onPress={() => onRoleChange(choice)}
              style={[styles.role, chosen && styles.roleChosen]}
            >
              <RoleIcon role={choice} size={18} />
              <Text numberOfLines={1} style={[styles.roleText, chosen && styles.roleTextChosen]}>
                {roleLabel(choice)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        title={t('app:members.inviteModal.submit')}
        size="lg"
        fullWidth
        disabled={email.trim() === ''}
        loading={sending}
        onPress={onSubmit}
      />
    </Sheet>
  );
}

/**
 * The border has the same width chosen or not and only its colour changes, so selecting a role
 * does not shift the row. `flex: 1` gives the choices equal widths, and a label too long for its
 * share is cut to one line.
 */
const styles = StyleSheet.create({
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  roles: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.xl },
  role: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xs,
    borderRadius: BorderRadius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  roleChosen: { borderColor: Colors.primary, backgroundColor: Colors.primarySoft },
  roleText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textSecondary },
  roleTextChosen: { color: Colors.primary },
});
