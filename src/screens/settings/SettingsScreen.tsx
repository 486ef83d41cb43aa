/*
 * Renders the settings tab and decides what each row does: open a sheet, push the two-factor
 * route, show a legal page in the in-app browser, switch the language or ask about signing out.
 * One state value names the open sheet, so two of the three sheets can't be visible together, and
 * they share one close handler. The account's name and email come from the auth provider, and
 * nearly all labels come from the translator. Reminders and the calendar feed look after
 * themselves: their components get no props from here.
 */
import Ionicons from '@/components/ui/Ionicons';
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet, View } from 'react-native';

import { OptionChips, useBusy } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Avatar, Button, Card, SectionHeader, Text } from '@/components/ui';
import { asLocale, LOCALES } from '@/i18n';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { inAppBrowser } from '@/platform/browser';
import { useAuth } from '@/providers/AuthProvider';
import { alertActionFailure } from '@/providers/screenData';

import { CalendarCard } from './CalendarCard';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { LEGAL_PAGES, legalPageUrl } from './legalPages';
import { MenuItem } from './MenuItem';
import { PasswordSheet } from './PasswordSheet';
import { ProfileSheet } from './ProfileSheet';
import { ReminderSettings } from './ReminderSettings';

/**
 * Null means that no sheet is open. Because this is one value and not three flags, setting
 * 'password' while 'profile' is open swaps the sheets instead of stacking them.
 */
type OpenSheet = 'profile' | 'password' | 'delete' | null;

/** The settings tab: the account, the language, reminders, the calendar feed, legal pages, sign-out. */
export function SettingsScreen() {
  // The i18n object serves three places below: it changes the language, marks the chosen chip and
  // picks the language of the legal pages.
  const { t, i18n } = useTranslation();
  const { user, logout } = useAuth();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const closeSheet = () => setSheet(null);
  // expoConfig can be null, and its version can be absent; the label at the bottom then reads
  // 1.0.0.
  const version = Constants.expoConfig?.version ?? '1.0.0';
  const errorTitle = t('mobile:settings.error');
  // Sign-out starts from the confirmation dialog, which is gone by the time the work runs, so the
  // busy flag shows on the logout button instead.
  const signingOut = useBusy();

  // Each label is looked up under a key built from the locale code, so a locale added to LOCALES
  // also needs its own common:language.name entry.
  const languageOptions = LOCALES.map((locale) => ({ value: locale, label: t(`common:language.name.${locale}`) }));
  // LocaleSync follows the change: header, stored choice and profile.
  const chooseLanguage = (locale: string) => void i18n.changeLanguage(locale);

  // The language is read at the press, so a page opened after a language change gets the new one.
  // When the browser fails to open, the rejection ends in an alert and the tab stays as it was.
  const openLegal = (path: string) => {
    inAppBrowser
      .open(legalPageUrl(path, i18n.language))
      .catch(() => Alert.alert(errorTitle, t('mobile:settings.linkError')));
  };

  // Asks first: logout runs from the destructive button's handler, while Cancel has no handler and
  // just closes the dialog. The catch sits inside run, so a failed logout is reported there and
  // the promise run waits for still resolves.
  const handleLogout = () => {
    Alert.alert(t('mobile:settings.logout'), t('mobile:settings.logoutConfirm'), [
      { text: t('common:action.cancel'), style: 'cancel' },
      {
        text: t('mobile:settings.logout'),
        style: 'destructive',
        // Only the secure store failing to delete the tokens makes it fail; the user stays signed in.
        onPress: () =>
          void signingOut.run(() =>
            logout().catch((error: unknown) => alertActionFailure(error, t('common:feedback.errorRetry'))),
          ),
      },
    ]);
  };

  // The user may be absent, hence the optional reads; the email row falls back to an empty string.
  // The three sheets stay mounted and just have their visible prop switched, so closing one does
  // not by itself reset the state it holds.
  return (
    <ScreenFrame>
      <View style={styles.profile}>
        <Avatar name={user?.username} size={64} solid />
        <Text style={styles.name}>{user?.username}</Text>
        <Text style={styles.email}>{user?.email}</Text>
      </View>

      <SectionHeader title={t('mobile:settings.account')} />
      <Card padded={false}>
        <MenuItem icon="person-outline" label={t('mobile:settings.editProfile')} onPress={() => setSheet('profile')} />
        <MenuItem icon="shield-outline" label={t('mobile:settings.changePassword')} onPress={() => setSheet('password')} />
        <MenuItem
          icon="shield-checkmark-outline"
          label={t('mobile:settings.twoFactor')}
          onPress={() => router.push('/settings/two-factor')}
        />
        <MenuItem icon="mail-outline" label={t('mobile:settings.email')} value={user?.email ?? ''} last />
      </Card>

      <SectionHeader title={t('mobile:language.title')} />
      <Card>
        <View style={styles.language}>
          <Ionicons name="globe-outline" size={20} color={Colors.primary} style={styles.globe} />
          <View style={styles.fill}>
            <OptionChips options={languageOptions} value={asLocale(i18n.resolvedLanguage)} onChange={chooseLanguage} />
          </View>
        </View>
        <Text style={styles.hint}>{t('mobile:language.hint')}</Text>
      </Card>

      <SectionHeader title={t('app:accountSettings.reminders.title')} />
      <ReminderSettings />

      <SectionHeader title={t('app:accountSettings.calendar.title')} />
      <CalendarCard />

      <SectionHeader title={t('mobile:settings.legal.title')} />
      <Card padded={false}>
        {LEGAL_PAGES.map((page, index) => (
          <MenuItem
            key={page.path}
            icon="document-text-outline"
            label={t(page.label)}
            external
            last={index === LEGAL_PAGES.length - 1}
            onPress={() => openLegal(page.path)}
          />
        ))}
      </Card>

      <View style={styles.end}>
        <Button
          title={t('mobile:settings.logout')}
          variant="dangerSoft"
          size="lg"
          fullWidth
          icon={<Ionicons name="log-out-outline" size={20} color={Colors.danger} />}
          loading={signingOut.busy}
          onPress={handleLogout}
        />
        <Button
          title={t('app:accountSettings.delete.title')}
          variant="ghost"
          icon={<Ionicons name="trash-outline" size={16} color={Colors.danger} />}
          textStyle={styles.deleteText}
          onPress={() => setSheet('delete')}
        />
        <Text style={styles.version}>{t('mobile:settings.version', { version })}</Text>
      </View>

      <ProfileSheet visible={sheet === 'profile'} onClose={closeSheet} />
      <PasswordSheet visible={sheet === 'password'} onClose={closeSheet} />
      <DeleteAccountSheet visible={sheet === 'delete'} onClose={closeSheet} />
    </ScreenFrame>
  );
}

/**
 * The language row aligns to the top, so the globe stays beside the first line of chips when they
 * wrap. The fill style gives the chips the width left over next to it.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', gap: Spacing.xs, paddingTop: Spacing.lg },
  name: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.text, marginTop: Spacing.sm },
  email: { fontSize: FontSize.sm, color: Colors.textMuted },
  language: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  globe: { marginTop: Spacing.sm },
  fill: { flex: 1 },
  hint: { fontSize: FontSize.xs, lineHeight: 16, color: Colors.textMuted },
  end: { marginTop: Spacing.xxxl, gap: Spacing.md },
  deleteText: { fontSize: FontSize.sm, color: Colors.danger },
  version: { fontSize: FontSize.xs, color: Colors.textMuted, textAlign: 'center' },
});
