/*
 * Drives one screen through four steps held in a single state value. From the status, startSetup
 * fetches the key and QR image and opens the set-up, whose accepted code yields the backup codes;
 * startDisable opens the other code form, whose accepted code leads back to the status. The step
 * components only draw the values and callbacks they are given, so the two code forms share one
 * typed code, one error and one busy flag, all owned by the screen. The status is loaded again
 * after each change, once the screen is back on the status step.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, Image, StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { ScreenFrame, useLeave } from '@/components/screen';
import { Button, Card, Input, ScreenHeader, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { alertActionFailure, useScreenQuery } from '@/providers/screenData';
import { twoFactorService, type TwoFactorSetup, type TwoFactorStatus } from '@/services/auth';
import { apiErrorMessage } from '@/services/errors';

import { CODE_FIELD } from '../auth/fields';
import { ShieldOffGlyph } from './ShieldOffGlyph';

/**
 * The step alone does not decide what is drawn: 'status' also needs a loaded status and 'setup' a
 * held set-up, and the body is empty without them.
 */
type Step = 'status' | 'setup' | 'backupCodes' | 'disable';

/**
 * The account's two-factor authentication: its status, the set-up with a QR code confirmed by a
 * code (which yields the backup codes, shown once), and the disable with a code. The key, the QR
 * image and the backup codes live only in this screen's state.
 */
export function TwoFactorSettingsScreen() {
  const { t } = useTranslation();
  // With reloadOnFocus off, the status changes here only through loadStatus, which the disable and
  // the end of the backup codes both call.
  const status = useScreenQuery({ key: ['two-factor-status'], load: () => twoFactorService.status(), reloadOnFocus: false });
  const [step, setStep] = useState<Step>('status');
  // Null until a set-up request has answered; a later request replaces the whole value, so the QR
  // image and the key on screen come from the same answer.
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  // Both code forms write here, so each way into a form empties it first; otherwise a code typed
  // in one would appear in the other.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  // One flag covers the set-up request and both confirmations. The reload after the backup codes
  // does not go through run, so it leaves the flag alone.
  const { busy, run } = useBusy();
  // After a change the held status is out of date: it is dropped, so a failed load shows its
  // error rather than the old status.
  const loadStatus = status.reset;

  // Asks the server for a new key before leaving the status step. A failure is shown as an alert
  // because the status step has no field to carry an error, and the user stays where they were.
  const startSetup = () =>
    void run(async () => {
      setError(undefined);
      try {
        // A rejected request skips this and the two lines below, so the set-up step opens only
        // with a key and QR image to show.
        setSetup(await twoFactorService.setup());
        setCode('');
        setStep('setup');
      } catch (failure) {
        alertActionFailure(failure, t('app:twoFactor.feedback.setupError'));
      }
    });

  /** Sends the typed code; a blank one is refused here, a refusal of the server shows under the field. */
  const submitCode = (send: (typed: string) => Promise<void>) => {
    // Trimming serves this test only: three spaces are refused without a request, while "123 456"
    // is handed to send exactly as typed.
    if (code.trim() === '') {
      setError(t('mobile:twoFactor.codeRequired'));
      return;
    }
    void run(async () => {
      // Clears the message of the previous attempt, so it does not stay under the field while the
      // new code is being checked.
      setError(undefined);
      try {
        // send holds both the request and what follows it, so a refused code skips the step change
        // and leaves the form open with its text. The code is the one from the render in which the
        // button was pressed; typing during the request does not change what is sent.
        await send(code);
      } catch (failure) {
        // The server's own message comes first; the general text is used when apiErrorMessage
        // finds none.
        setError(apiErrorMessage(failure) ?? t('app:twoFactor.feedback.invalidCode'));
      }
    });
  };

  // Turns two-factor on and moves to the backup codes, which come with this answer and are kept
  // before the step that lists them opens. The status is not reloaded yet: finishBackup does it
  // when the user leaves the codes.
  const confirmEnable = () =>
    submitCode(async (typed) => {
      const answer = await twoFactorService.enable(typed);
      setBackupCodes(answer.backupCodes);
      setCode('');
      setStep('backupCodes');
    });

  // Turns two-factor off, returns to the status step and announces the result once the reload has
  // been awaited.
  const confirmDisable = () =>
    submitCode(async (typed) => {
      await twoFactorService.disable(typed);
      setCode('');
      // The step changes before the reload because the frame is given the status query on this
      // step only; the other way round, the reload would run behind the code form with no spinner
      // or retry.
      setStep('status');
      await loadStatus();
      Alert.alert(t('app:twoFactor.disabled'), t('app:twoFactor.feedback.disabled'));
    });

  // The single way out of the backup codes, for the button and for back. It wipes the codes and
  // the key from the state, then reloads, since the held status dates from before two-factor was
  // turned on.
  const finishBackup = async () => {
    setBackupCodes([]);
    setSetup(null);
    setStep('status');
    await loadStatus();
  };

  // Opens the form without a request, as the server is only asked when the code is confirmed.
  // Clearing matters on a second visit: after a refused code and a step back, the form would
  // otherwise open with the old code and its error.
  const startDisable = () => {
    setCode('');
    setError(undefined);
    setStep('disable');
  };

  // Back walks through the steps to the status first, then leaves the screen; the system back alike.
  const goBack = useLeave('/(tabs)/settings', () => {
    // False means nothing was handled here and the screen may be left; true, below, means that the
    // press was used up by a step change.
    if (step === 'status') return false;
    // Setting the step alone would bring back the status loaded before the change, still saying
    // disabled, and leave the codes in the state.
    if (step === 'backupCodes') void finishBackup();
    else setStep('status');
    return true;
  });

  // Stays null while the status has no data; the frame then shows the query's spinner or failure
  // instead.
  let body = null;
  if (step === 'status' && status.data) {
    body = <StatusStep status={status.data} busy={busy} onActivate={startSetup} onDeactivate={startDisable} />;
  } else if (step === 'setup' && setup) {
    body = (
      <SetupStep setup={setup} code={code} error={error} busy={busy} onChangeCode={setCode} onConfirm={confirmEnable} />
    );
  } else if (step === 'backupCodes') {
    body = <BackupCodesStep codes={backupCodes} onDone={() => void finishBackup()} />;
  } else if (step === 'disable') {
    body = <DisableStep code={code} error={error} busy={busy} onChangeCode={setCode} onConfirm={confirmDisable} />;
  }

  return (
    <ScreenFrame
      header={<ScreenHeader back onBack={goBack} title={t('app:twoFactor.title')} subtitle={t('mobile:twoFactor.headerSubtitle')} />}
      // The status's own states (spinner, failure with a retry) belong to the status step.
      query={step === 'status' ? status : undefined}
      skeleton={
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('mobile:loading')} />
        </View>
      }
    >
      <View style={styles.step}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * Draws the status and its one possible action. A single flag, enabled, picks the tile, the title,
 * the line below it and the button, so these cannot disagree.
 */
function StatusStep({
  status,
  busy,
  onActivate,
  onDeactivate,
}: {
  status: TwoFactorStatus;
  /**
   * Only the activate button shows it: deactivating merely opens a form, while activating waits
   * for the server.
   */
  busy: boolean;
  onActivate: () => void;
  onDeactivate: () => void;
}) {
  const { t } = useTranslation();
  const { enabled } = status;
  return (
    <>
      <Card style={styles.statusCard}>
        <View style={[styles.tile, { backgroundColor: enabled ? Colors.successLight : Colors.infoLight }]}>
          {enabled ? (
            <Ionicons name="shield-checkmark" size={24} color={Colors.success} />
          ) : (
            <ShieldOffGlyph size={22} color={Colors.primary} />
          )}
        </View>
        <View style={styles.statusLines}>
          <Text style={styles.statusTitle}>{t(enabled ? 'app:twoFactor.enabled' : 'app:twoFactor.disabled')}</Text>
          <Text style={styles.muted}>
            {enabled ? t('mobile:twoFactor.backupRemaining', { count: status.backupCodesRemaining }) : t('mobile:twoFactor.addLayer')}
          </Text>
        </View>
      </Card>
      <Text style={styles.explanation}>{t('app:twoFactor.subtitle')}</Text>
      {enabled ? (
        <Button
          title={t('app:twoFactor.deactivate')}
          variant="danger"
          size="lg"
          fullWidth
          icon={<ShieldOffGlyph size={18} color={Colors.textInverse} />}
          onPress={onDeactivate}
        />
      ) : (
        <Button
          title={t('app:twoFactor.activate')}
          size="lg"
          fullWidth
          loading={busy}
          icon={<Ionicons name="shield-checkmark-outline" size={20} color={Colors.textInverse} />}
          onPress={onActivate}
        />
      )}
    </>
  );
}

/**
 * What the set-up and disable forms have in common. onConfirm takes no argument because the screen
 * reads the code from its own state, so the field must report every edit through onChangeCode.
 */
type CodeStepProps = {
  code: string;
  /**
   * The value may be undefined but the property may not be left out, so a form that forgets to
   * pass the error on fails to compile.
   */
  error: string | undefined;
  busy: boolean;
  onChangeCode: (code: string) => void;
  onConfirm: () => void;
};

/**
 * The code field of both forms. It takes no busy flag, since the confirm button beside it shows
 * the progress, and the keyboard's submit key calls the same onConfirm as that button.
 */
function CodeInput({
  code,
  error,
  onChangeCode,
  onConfirm,
  keyboardType,
}: Omit<CodeStepProps, 'busy'> & { keyboardType: 'number-pad' | 'default' }) {
  const { t } = useTranslation();
  // CODE_FIELD is spread first so that the properties after it win where both set the same one.
  return (
    <Input
      {...CODE_FIELD}
      label={t('app:twoFactor.setup.codeLabel')}
      value={code}
      onChangeText={onChangeCode}
      keyboardType={keyboardType}
      onSubmitEditing={onConfirm}
      error={error}
      containerStyle={styles.field}
    />
  );
}

/**
 * Offers the same set-up in two forms, the QR image to scan and the key as selectable text for
 * typing by hand. The number pad is enough here because backup codes are only handed out once this
 * step is confirmed.
 */
function SetupStep({ setup, code, error, busy, onChangeCode, onConfirm }: CodeStepProps & { setup: TwoFactorSetup }) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.instruction}>{t('mobile:twoFactor.stepScan')}</Text>
      <View style={styles.qrTile}>
        <Image source={{ uri: setup.qrCodeDataUrl }} style={styles.qr} resizeMode="contain" />
      </View>
      <Text style={styles.muted}>{t('app:twoFactor.setup.manual')}</Text>
      <View style={styles.keyBox}>
        <Text selectable style={styles.key}>
          {setup.secret}
        </Text>
        {/* The key is copied by selecting it; the icon only says so. */}
        <Ionicons name="copy-outline" size={18} color={Colors.textMuted} />
      </View>
      <Text style={styles.instruction}>{t('mobile:twoFactor.stepCode')}</Text>
      <CodeInput code={code} error={error} onChangeCode={onChangeCode} onConfirm={onConfirm} keyboardType="number-pad" />
      <Button title={t('app:twoFactor.setup.confirm')} size="lg" fullWidth loading={busy} onPress={onConfirm} />
    </>
  );
}

/**
 * Lists the codes until the user says they are saved. It has no busy state because leaving it
 * sends no code to check.
 */
function BackupCodesStep({ codes, onDone }: { codes: string[]; onDone: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.done}>
        <Ionicons name="checkmark-circle" size={64} color={Colors.success} />
        <Text accessibilityRole="header" style={styles.doneTitle}>
          {t('app:twoFactor.feedback.enabled')}
        </Text>
      </View>
      <View style={styles.warning}>
        <Ionicons name="warning-outline" size={20} color={Colors.warningDark} />
        <Text style={styles.warningText}>{t('mobile:twoFactor.backupWarning')}</Text>
      </View>
      <View style={styles.codes}>
        {codes.map((backup, index) => (
          // The list never changes while shown, and a code may repeat in an answer: keyed by place.
          <View key={index} style={styles.codeCell}>
            <Text selectable style={styles.code}>
              {backup}
            </Text>
          </View>
        ))}
      </View>
      <Button
        title={t('app:twoFactor.backupCodes.saved')}
        size="lg"
        fullWidth
        icon={<Ionicons name="checkmark" size={20} color={Colors.textInverse} />}
        onPress={onDone}
      />
    </>
  );
}

/**
 * Asks for a code before anything is turned off; the form stays open with the error under the
 * field until the server accepts one.
 */
function DisableStep({ code, error, busy, onChangeCode, onConfirm }: CodeStepProps) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.explanation}>{t('app:twoFactor.confirmDisable')}</Text>
      {/* Backup codes hold letters: the ordinary keyboard. */}
      <CodeInput code={code} error={error} onChangeCode={onChangeCode} onConfirm={onConfirm} keyboardType="default" />
      <Button title={t('app:twoFactor.disableSubmit')} variant="danger" size="lg" fullWidth loading={busy} onPress={onConfirm} />
    </>
  );
}

/**
 * The backup codes form two columns through their width: two cells of 48% take 96% of the row, the
 * remaining 4% becomes the gap between them, and a third cell wraps. With an odd number, the last
 * code stands at the left.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  step: { gap: Spacing.lg, paddingTop: Spacing.sm },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: 48, height: 48, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  statusLines: { flex: 1, gap: 2 },
  statusTitle: { fontSize: FontSize.lg, fontWeight: '700', color: Colors.text },
  muted: { fontSize: FontSize.sm, color: Colors.textMuted },
  explanation: { fontSize: FontSize.md, lineHeight: 22, color: Colors.textSecondary },
  instruction: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  qrTile: {
    alignSelf: 'center',
    padding: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  qr: { width: 200, height: 200 },
  keyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.surfaceSecondary,
    borderRadius: BorderRadius.md,
  },
  // A long key wraps inside the box rather than pushing the icon out.
  key: { flex: 1, minWidth: 0, fontSize: FontSize.md, fontWeight: '600', letterSpacing: 1, color: Colors.text },
  // The step's gap spaces the field; its own bottom margin would double it.
  field: { marginBottom: 0 },
  done: { alignItems: 'center', gap: Spacing.sm },
  doneTitle: { fontSize: FontSize.xl, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  warning: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.warningLight,
    borderRadius: BorderRadius.md,
  },
  warningText: { flex: 1, fontSize: FontSize.sm, lineHeight: 19, color: Colors.warningDark },
  codes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.sm },
  codeCell: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  code: { fontSize: FontSize.md, fontWeight: '600', letterSpacing: 1, color: Colors.text },
});
