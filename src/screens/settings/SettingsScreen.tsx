import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import { useTranslation } from 'react-i18next';
import { Alert, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar, Button, Text } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { alertActionFailure } from '@/providers/screenData';

/**
 * The settings tab. For now it holds the profile header, sign-out and the version line; the
 * account, language, reminder, calendar and legal sections come with the settings work.
 */
export function SettingsScreen() {
  const { t } = useTranslation();
  const { user, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const version = Constants.expoConfig?.version ?? '1.0.0';

  const handleLogout = () => {
    Alert.alert(t('mobile:settings.logout'), t('mobile:settings.logoutConfirm'), [
      { text: t('common:action.cancel'), style: 'cancel' },
      {
        text: t('mobile:settings.logout'),
        style: 'destructive',
        // Only the secure store failing to delete the tokens makes it fail; the user stays signed in.
        onPress: () => logout().catch((error: unknown) => alertActionFailure(error, t('common:feedback.errorRetry'))),
      },
    ]);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      <View style={styles.profile}>
        <Avatar name={user?.username} size={64} solid />
        <Text style={styles.name}>{user?.username}</Text>
        <Text style={styles.email}>{user?.email}</Text>
      </View>
      <Button
        title={t('mobile:settings.logout')}
        variant="dangerSoft"
        size="lg"
        fullWidth
        icon={<Ionicons name="log-out-outline" size={20} color={Colors.danger} />}
        onPress={handleLogout}
      />
      <Text style={styles.version}>{t('mobile:settings.version', { version })}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 24 },
  profile: { alignItems: 'center', gap: 4 },
  name: { fontSize: 20, fontWeight: '700', color: Colors.text, marginTop: 8 },
  email: { fontSize: 13, color: Colors.textMuted },
  version: { fontSize: 11, color: Colors.textMuted, textAlign: 'center' },
});
