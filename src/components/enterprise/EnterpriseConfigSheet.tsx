/*
 * Edits an enterprise in a sheet that stores along two separate paths. The text fields and the
 * consent switch live in a local copy that one button turns into a single request, while the logo
 * bypasses that copy and is sent as soon as it is chosen or removed. Both paths end by telling the
 * parent, which supplies the record, so the logo and consent status on show change only when a new
 * record is passed in. A failed request raises an alert and leaves the sheet open.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Switch, View } from 'react-native';

import { useBusy, useSheetOpening } from '@/components/form';
import { Button, Input, Sheet, Text } from '@/components/ui';
import {
  ENTERPRISE_DESCRIPTION_MAX_LENGTH,
  ENTERPRISE_NAME_MAX_LENGTH,
  ENTERPRISE_WEBSITE_MAX_LENGTH,
  isEnterpriseNameValid,
  LOGO_MAX_BYTES,
  LOGO_TYPES,
} from '@/lib/enterprise';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { pickDocument } from '@/platform/documentPicker';
import { alertActionFailure } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { EnterpriseChanges } from '@/services/enterprises';
import type { Enterprise } from '@/services/types';

import { EnterpriseLogo } from './EnterpriseLogo';

export interface EnterpriseConfigSheetProps {
  /**
   * Owned by the parent: nothing here hides the sheet, it only asks for that through onClose.
   */
  visible: boolean;
  /** The record as the screen last loaded it. */
  enterprise: Enterprise;
  /**
   * Handed to the sheet for its own closing, and called after a successful save; a failed save or
   * a logo change does not call it.
   */
  onClose: () => void;
  /** After each stored change (logo uploaded or removed, fields saved): the screen loads the record again. */
  onChanged: () => void;
}

/**
 * Cast to object so that spreading it onto Switch type-checks, since React Native does not declare
 * activeThumbColor among that component's props.
 */
const WEB_SWITCH = { activeThumbColor: Colors.surface } as object;

/**
 * The form's copy of the record. The texts are plain strings, never null, because controlled
 * inputs need a string; null comes back only in the request.
 */
type Fields = { name: string; description: string; website: string; showcaseConsent: boolean };

/**
 * Missing texts become '' and only a consent of exactly true turns the switch on, so an absent or
 * null consent reads as off.
 */
const fieldsOf = (enterprise: Enterprise): Fields => ({
  name: enterprise.name,
  description: enterprise.description ?? '',
  website: enterprise.website ?? '',
  showcaseConsent: enterprise.showcaseConsent === true,
});

/** What a save sends: texts trimmed, an empty description as "", an empty website cleared with null. */
export function enterpriseChanges(fields: Fields): EnterpriseChanges {
  // Trimmed before the test for emptiness, so a website of three spaces becomes '' and is sent as
  // null instead of being stored as blanks.
  const website = fields.website.trim();
  return {
    name: fields.name.trim(),
    description: fields.description.trim(),
    website: website === '' ? null : website,
    showcaseConsent: fields.showcaseConsent,
  };
}

/** The status of the stored consent; the switch alone changes nothing here until it is saved. */
function showcaseStatus(enterprise: Enterprise): 'showcaseLive' | 'showcasePending' | null {
  // Consent is tested before approval: a record that still holds an approval after consent was
  // withdrawn shows no status at all.
  if (enterprise.showcaseConsent !== true) return null;
  // The returned word is also the last part of a translation key in the status row, so renaming
  // one here means renaming the key as well.
  return enterprise.showcaseApprovedAt ? 'showcaseLive' : 'showcasePending';
}

/**
 * The owner's configuration of an enterprise: name, description, website and showcase consent,
 * stored together by the save button; a new or removed logo is stored at once.
 */
export function EnterpriseConfigSheet({ visible, enterprise, onClose, onChanged }: EnterpriseConfigSheetProps) {
  const { t } = useTranslation();
  const [fields, setFields] = useState(() => fieldsOf(enterprise));
  // Each opening, and each record that arrives while the sheet is open, start the fields again
  // from what is stored.
  useSheetOpening(visible, [enterprise], () => setFields(fieldsOf(enterprise)));
  // Two busy states, so that a logo upload shows its spinner beside the logo without making the
  // save button spin, and the reverse.
  const saving = useBusy();
  const logoBusy = useBusy();
  // Builds a change handler per field: set('name') returns a function that replaces the name and
  // keeps the other three. It updates from the held state, so two changes made before a redraw
  // both survive.
  const set = <K extends keyof Fields>(key: K) => (value: Fields[K]) => setFields((held) => ({ ...held, [key]: value }));
  // Only the name can block a save; the description and website are limited by the maxLength of
  // their inputs alone.
  const valid = isEnterpriseNameValid(fields.name);
  const status = showcaseStatus(enterprise);

  // Shared by upload and removal. It takes a function, not a promise, so the request starts inside
  // the busy run and the spinner covers all of it.
  const storeLogo = (store: () => Promise<void>) =>
    logoBusy.run(async () => {
      // Only the request is inside the try, so an error thrown by onChanged is not reported as a
      // logo failure.
      try {
        await store();
      } catch (error) {
        alertActionFailure(error, t('app:enterpriseDetail.configModal.logoError'));
        return;
      }
      // The sheet stays open; the new logo appears once the parent passes in the reloaded record.
      onChanged();
    });

  // Picking happens before the busy run, so the buttons stay in place while the picker is open and
  // give way to the spinner only for the upload.
  const chooseLogo = async () => {
    const file = await pickDocument(LOGO_TYPES);
    // No file means nothing was picked, and the sheet stays as it was without an alert.
    if (!file) return;
    // A size the picker does not report is left to the server.
    if (file.size !== undefined && file.size > LOGO_MAX_BYTES) {
      // Reached only above the limit: a file of exactly LOGO_MAX_BYTES is uploaded.
      Alert.alert(t('common:feedback.error'), t('app:enterpriseDetail.configModal.logoTooLarge'));
      return;
    }
    await storeLogo(() => enterprisesService.uploadLogo(enterprise.id, { uri: file.uri, name: file.name, mimeType: file.mimeType }));
  };

  const removeLogo = () => storeLogo(() => enterprisesService.deleteLogo(enterprise.id));

  const save = () => {
    // Repeats the condition that disables the button, so the rule holds even if save is called
    // from elsewhere.
    if (!valid) return;
    void saving.run(async () => {
      try {
        // Sends all four fields, changed or not, as they stood in the render whose button was
        // pressed.
        await enterprisesService.update(enterprise.id, enterpriseChanges(fields));
      } catch (error) {
        alertActionFailure(error, t('app:enterpriseDetail.configModal.saveError'));
        // Leaves before onClose, so the sheet keeps what was typed and the save can be pressed
        // again.
        return;
      }
      // The parent hears of the change first, then the sheet is asked to close, and the success
      // alert comes last.
      onChanged();
      onClose();
      Alert.alert(t('app:enterpriseDetail.configModal.success'));
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:enterpriseDetail.configModal.title')}
      subtitle={t('app:enterpriseDetail.configModal.description')}
      onClose={onClose}
    >
      <Input
        label={t('app:enterpriseDetail.configModal.nameLabel')}
        placeholder={t('app:enterpriseDetail.configModal.namePlaceholder')}
        value={fields.name}
        onChangeText={set('name')}
        autoCapitalize="words"
        maxLength={ENTERPRISE_NAME_MAX_LENGTH}
      />

      <Text style={styles.label}>{t('app:enterpriseDetail.configModal.logoLabel')}</Text>
      <View style={styles.logoRow}>
        <EnterpriseLogo logo={enterprise.logo} size={64} />
        {logoBusy.busy ? (
          <ActivityIndicator color={Colors.primary} accessibilityLabel={t('mobile:loading')} />
        ) : (
          <View style={styles.logoActions}>
            <Button
              title={t(enterprise.logo ? 'app:enterpriseDetail.configModal.logoReplace' : 'app:enterpriseDetail.configModal.logoUpload')}
              variant="outline"
              size="sm"
              icon={<Ionicons name="cloud-upload-outline" size={16} color={Colors.primary} />}
              onPress={() => void chooseLogo()}
            />
            {enterprise.logo ? (
              <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void removeLogo()}>
                <Text style={styles.remove}>{t('app:enterpriseDetail.configModal.logoRemove')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
      <Text style={styles.hint}>{t('app:enterpriseDetail.configModal.logoHint')}</Text>

      <Input
        label={t('app:enterpriseDetail.configModal.descriptionLabel')}
        placeholder={t('app:enterpriseDetail.configModal.descriptionPlaceholder')}
        hint={t('app:enterpriseDetail.configModal.descriptionHint')}
        value={fields.description}
        onChangeText={set('description')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        maxLength={ENTERPRISE_DESCRIPTION_MAX_LENGTH}
        style={styles.multiline}
      />
      <Input
        label={t('app:enterpriseDetail.configModal.websiteLabel')}
        placeholder={t('app:enterpriseDetail.configModal.websitePlaceholder')}
        value={fields.website}
        onChangeText={set('website')}
        keyboardType="url"
        autoCorrect={false}
        leftIcon={<Ionicons name="globe-outline" size={18} color={Colors.textMuted} />}
        maxLength={ENTERPRISE_WEBSITE_MAX_LENGTH}
      />

      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{t('app:enterpriseDetail.configModal.showcaseLabel')}</Text>
        <Switch
          accessibilityLabel={t('app:enterpriseDetail.configModal.showcaseLabel')}
          value={fields.showcaseConsent}
          onValueChange={set('showcaseConsent')}
          trackColor={{ false: Colors.border, true: Colors.primary }}
          thumbColor={Colors.surface}
          // The web preview's switch takes the colour of its thumb when on from a prop of its own.
          {...WEB_SWITCH}
        />
      </View>
      <Text style={styles.hint}>{t('app:enterpriseDetail.configModal.showcaseHint')}</Text>
      {status ? (
        <View style={styles.status}>
          <Ionicons
            name={status === 'showcaseLive' ? 'checkmark-circle' : 'time-outline'}
            size={16}
            color={status === 'showcaseLive' ? Colors.success : Colors.warningDark}
          />
          <Text style={[styles.statusText, status === 'showcaseLive' ? styles.live : styles.pending]}>
            {t(`app:enterpriseDetail.configModal.${status}`)}
          </Text>
        </View>
      ) : null}

      <Button
        title={t('app:enterpriseDetail.configModal.save')}
        size="lg"
        fullWidth
        disabled={!valid}
        loading={saving.busy}
        onPress={save}
        style={styles.save}
      />
    </Sheet>
  );
}

/**
 * Vertical margins add up in React Native, so the negative marginTop of the status row narrows the
 * gap below the hint from Spacing.lg to Spacing.lg minus Spacing.sm.
 */
const styles = StyleSheet.create({
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  logoActions: { flex: 1, alignItems: 'flex-start', gap: Spacing.sm },
  remove: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.danger },
  hint: { fontSize: FontSize.xs, color: Colors.textMuted, marginTop: Spacing.sm, marginBottom: Spacing.lg, lineHeight: 16 },
  multiline: { minHeight: 72 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchLabel: { flex: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: -Spacing.sm, marginBottom: Spacing.lg },
  statusText: { fontSize: FontSize.sm, fontWeight: '600' },
  live: { color: Colors.success },
  pending: { color: Colors.warningDark },
  save: { marginTop: Spacing.sm },
});
