/*
 * Shows the time recorded on one task and lets the user start or stop a timer, add a duration by
 * hand, and correct or delete entries. The screen query supplies the total, the entries and the
 * running timer; the component itself holds just the two typed fields and the id of the entry
 * being corrected. Timer, save and delete share one wrapper that runs the service call and reloads
 * the summary when it succeeds, so the list is redrawn from loaded data instead of being patched
 * by hand. Rows and clock are memoised, which keeps typing and ticking from redrawing more than
 * they must.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, IconButton, Text, TextInput } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { formatDuration } from '@/lib/format';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAction, useScreenQuery } from '@/providers/screenData';
import { timeService } from '@/services/time';
import type { Id, TimeEntry } from '@/services/types';

import { SectionTitle } from './SectionTitle';
import { FIELD_LENGTH, acceptsMinutes, clock, digitsOnly, enteredMinutes, fieldsFor } from './timeEntry';

export interface TaskTimeSectionProps {
  workspaceId: Id;
  taskId: Id;
  /**
   * Compared with the author's id on each entry. An entry without a user matches nobody, so it can
   * be changed by an administrator alone.
   */
  currentUserId: Id;
  /** An administrator corrects and deletes every entry, others only their own. */
  isAdmin: boolean;
}

/**
 * The fields stay as typed text until they are submitted. `editing` picks what submitting does:
 * null adds a new entry, an id updates that entry.
 */
type Form = { hours: string; minutes: string; editing: Id | null };

/**
 * Has no `for` key on purpose of the spreads below: laid over the current state it clears the
 * fields and the correction but leaves the task they belong to.
 */
const EMPTY_FORM: Form = { hours: '', minutes: '', editing: null };
const PLACEHOLDER = '0';

/** The time section of the task sheet: the task's total, the user's timer, entries by hand and their corrections. */
export function TaskTimeSection({ workspaceId, taskId, currentUserId, isAdmin }: TaskTimeSectionProps) {
  const { t } = useTranslation('app');
  const summary = useScreenQuery({
    key: ['task-time', workspaceId, taskId],
    load: () => timeService.listForTask(workspaceId, taskId),
    reloadOnFocus: false,
  });

  // The fields belong to one task: an entry being corrected is never carried over to another.
  const formFor = `${workspaceId}/${taskId}`;
  // `for` records which task the typed text belongs to, so a change of task can be noticed while
  // rendering.
  const [form, setForm] = useState<Form & { for: string }>(() => ({ ...EMPTY_FORM, for: formFor }));
  // Setting state during render makes React drop this output and render again before drawing
  // children, so the old text and entry id are never paired with the new task. The new state
  // carries the new `for`, which makes the condition false on the second pass and ends the loop.
  if (form.for !== formFor) setForm({ ...EMPTY_FORM, for: formFor });
  // The updater form needs no dependency, so this function keeps one identity for the life of the
  // component.
  const resetForm = useCallback(() => setForm((current) => ({ ...current, ...EMPTY_FORM })), []);

  const { busy, run: exclusive } = useBusy();
  // Taken out of the query result so that the action is given the reload function itself.
  const { reload } = summary;
  // A failed reload keeps the summary on screen, and with it the running timer's stop button.
  const action = useAction((work: () => Promise<void>) => work(), { fallback: t('app:time.error'), onSuccess: reload });
  // Taken out of `action` so that the callback below depends on this function and not on the
  // object around it.
  const { run: runAction } = action;
  /** One action at a time: busy until the summary has been loaded again after it. */
  const run = useCallback(
    (work: () => Promise<void>) =>
      exclusive(async () => {
        // Awaited so that `exclusive` stays pending until the action has settled; without it, busy
        // could end while the request is still on its way.
        await runAction(work);
      }),
    [exclusive, runAction],
  );

  // Recomputed from the text on each render, so the button's state follows what is typed without a
  // second copy to keep in step.
  const entered = enteredMinutes(form.hours, form.minutes);
  const canSubmit = acceptsMinutes(entered) && !busy;
  const submit = () => {
    // Repeats the test behind the disabled button, so minutes that are not accepted stop here
    // however submit is reached.
    if (!acceptsMinutes(entered)) return;
    // Settled at the press: the cancel button stays active during the call, and cancelling then
    // does not turn an update into an add.
    const editing = form.editing;
    void run(async () => {
      if (editing) await timeService.update(workspaceId, editing, entered);
      else await timeService.add(workspaceId, taskId, entered);
      // Runs after the service call has succeeded. A rejected call skips it, which leaves the
      // typed duration and the correction in place for another try.
      resetForm();
    });
  };

  // Fills the fields from the entry and marks it as the one being corrected, replacing whatever
  // was typed. Nothing is sent until submit. An entry without minutes is shown as zero.
  const startEdit = useCallback((entry: TimeEntry) => {
    setForm((current) => ({ ...current, ...fieldsFor(entry.minutes ?? 0), editing: entry.id }));
  }, []);

  const confirmRemove = useCallback(
    (entry: TimeEntry) => {
      // The entry's duration is the message of the dialog, so the user can tell which line is
      // about to go. The service is called from the destructive button alone.
      Alert.alert(t('app:time.delete'), formatDuration(entry.minutes ?? 0, t), [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('common:action.delete'),
          style: 'destructive',
          onPress: () =>
            void run(async () => {
              await timeService.remove(workspaceId, entry.id);
              // If the deleted entry was being corrected, the form is cleared; otherwise the next
              // save would update an id that no longer exists. A correction of another entry is
              // left alone. The test reads the current state, not the one from when the dialog
              // opened.
              setForm((current) => (current.editing === entry.id ? { ...current, ...EMPTY_FORM } : current));
            }),
        },
      ]);
    },
    [t, run, workspaceId],
  );

  const data = summary.data;
  // Must stay below the hooks above, since React needs the same hooks in the same order on each
  // render. Until a summary has been loaded the section draws nothing, so the error line below
  // accompanies a summary already on screen.
  if (!data) return null;
  const running = data.running;
  // The direction follows the summary now displayed. Stopping names the workspace alone, while
  // starting also names the task.
  const toggleTimer = () =>
    void run(() => (running ? timeService.stopTimer(workspaceId) : timeService.startTimer(workspaceId, taskId)));

  return (
    <View style={styles.section}>
      <SectionTitle icon="timer-outline" title={t('app:time.title')}>
        <View style={styles.spacer} />
        <Text style={styles.total}>{formatDuration(data.totalMinutes, t)}</Text>
      </SectionTitle>
      {summary.error ? (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {t('app:time.error')}
        </Text>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(running ? 'app:time.stop' : 'app:time.start')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={toggleTimer}
        style={({ pressed }) => [
          styles.timer,
          running ? styles.timerRunning : styles.timerIdle,
          busy ? styles.inert : pressed && styles.pressed,
        ]}
      >
        <Ionicons name={running ? 'stop' : 'play'} size={16} color={running ? Colors.danger : Colors.primary} />
        <Text style={[styles.timerText, { color: running ? Colors.danger : Colors.primary }]}>
          {t(running ? 'app:time.stop' : 'app:time.start')}
        </Text>
        {/* A new start time is a new clock, read from now at once. */}
        {running ? <RunningClock key={running.startedAt} startedAt={running.startedAt} /> : null}
      </Pressable>

      {form.editing ? (
        <View style={styles.editing}>
          <Text style={styles.editingText}>{t('app:time.editing')}</Text>
          <IconButton label={t('common:action.cancel')} variant="ghost" size={28} onPress={resetForm}>
            <Ionicons name="close" size={16} color={Colors.textSecondary} />
          </IconButton>
        </View>
      ) : null}

      <View style={styles.entryRow}>
        <DurationField
          label={t('app:time.hoursLabel')}
          unit={t('app:time.hours')}
          value={form.hours}
          onChange={(hours) => setForm((current) => ({ ...current, hours }))}
        />
        <DurationField
          label={t('app:time.minutesLabel')}
          unit={t('app:time.minutes')}
          value={form.minutes}
          onChange={(minutes) => setForm((current) => ({ ...current, minutes }))}
        />
        <View style={styles.spacer} />
        <Button
          title={t(form.editing ? 'app:time.save' : 'app:time.add')}
          size="sm"
          disabled={!canSubmit}
          onPress={submit}
          style={!canSubmit && styles.submitOff}
        />
      </View>

      {data.entries.map((entry) => (
        <EntryLine
          key={entry.id}
          entry={entry}
          mayChange={isAdmin || entry.user?.id === currentUserId}
          editing={form.editing === entry.id}
          busy={busy}
          onEdit={startEdit}
          onRemove={confirmRemove}
        />
      ))}
    </View>
  );
}

/** One field of the manual entry and its unit: two digits at most, anything else dropped as typed. */
function DurationField({ label, unit, value, onChange }: { label: string; unit: string; value: string; onChange: (text: string) => void }) {
  // The number pad is just a keyboard choice and pasted text can still hold other characters, so
  // each change is filtered before it reaches the parent. The field is controlled, so it then
  // shows the filtered text.
  return (
    <>
      <TextInput
        accessibilityLabel={label}
        keyboardType="number-pad"
        maxLength={FIELD_LENGTH}
        placeholder={PLACEHOLDER}
        placeholderTextColor={Colors.textMuted}
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text))}
        style={styles.field}
      />
      <Text style={styles.unit}>{unit}</Text>
    </>
  );
}

/** The running time since `startedAt`; the only part of the section drawn again each second. */
const RunningClock = memo(function RunningClock({ startedAt }: { startedAt: string }) {
  // Read once at mount. The parent keys this component by the start time, so another timer mounts
  // a new clock instead of reusing this reading.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the system clock again instead of adding a second, so late or skipped ticks
    // do not add up to an error.
    const tick = setInterval(() => setNow(Date.now()), 1000);
    // Ends the interval when the timer stops or the key changes; otherwise it would go on setting
    // state for a clock that is gone.
    return () => clearInterval(tick);
  }, []);
  // Both times are in milliseconds, hence the division: a start 65,000 ms ago passes 65 seconds to
  // `clock`.
  return <Text style={styles.clock}>{clock((now - Date.parse(startedAt)) / 1000)}</Text>;
});

type EntryLineProps = {
  entry: TimeEntry;
  /** The author or an administrator. */
  mayChange: boolean;
  /**
   * True for the one row whose id is in the form; it tints the pencil.
   */
  editing: boolean;
  busy: boolean;
  /**
   * Receives the entry as an argument, so one function serves all rows and no closure per row
   * defeats the memo.
   */
  onEdit: (entry: TimeEntry) => void;
  onRemove: (entry: TimeEntry) => void;
};

/**
 * Redrawn when a prop changes identity, so typing in the form leaves the rows alone as long as the
 * callbacks stay the same. The second line takes the first non-empty text among note, username and
 * the deleted-user label; `||` lets an empty note fall through, which `??` would not.
 */
const EntryLine = memo(function EntryLine({ entry, mayChange, editing, busy, onEdit, onRemove }: EntryLineProps) {
  const { t } = useTranslation('app');
  const { date } = useFormat();
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={styles.lineDate}>{date(entry.startedAt)}</Text>
        <Text numberOfLines={1} style={styles.lineWho}>
          {entry.note || entry.user?.username || t('app:time.deletedUser')}
        </Text>
      </View>
      <Text style={styles.lineMinutes}>{formatDuration(entry.minutes ?? 0, t)}</Text>
      {mayChange ? (
        <>
          <IconButton label={t('app:time.edit')} variant="ghost" size={32} disabled={busy} onPress={() => onEdit(entry)}>
            <Ionicons name="pencil" size={15} color={editing ? Colors.primary : Colors.textSecondary} />
          </IconButton>
          <IconButton label={t('app:time.delete')} variant="ghost" size={32} disabled={busy} onPress={() => onRemove(entry)}>
            <Ionicons name="trash-outline" size={15} color={Colors.danger} />
          </IconButton>
        </>
      ) : null}
    </View>
  );
});

/**
 * `spacer` takes the free width and so pushes the total and the submit button to the right edge.
 * The clock uses tabular digits so that its width does not shift as the seconds change.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  spacer: { flex: 1 },
  total: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.text },
  error: { fontSize: FontSize.xs, color: Colors.danger },
  timer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 40,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
  },
  timerIdle: { backgroundColor: Colors.primarySoft },
  timerRunning: { backgroundColor: Colors.dangerLight },
  inert: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  timerText: { fontSize: FontSize.sm, fontWeight: '600' },
  clock: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.danger, fontVariant: ['tabular-nums'] },
  editing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  editingText: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.primary },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  field: {
    width: 44,
    height: 36,
    borderRadius: BorderRadius.sm,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    textAlign: 'center',
    fontSize: FontSize.md,
    color: Colors.text,
    padding: 0,
  },
  unit: { fontSize: FontSize.sm, color: Colors.textSecondary, marginRight: Spacing.xs },
  submitOff: { opacity: 0.4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: 2 },
  lineText: { flex: 1, gap: 1 },
  lineDate: { fontSize: FontSize.xs, color: Colors.textMuted },
  lineWho: { fontSize: FontSize.sm, color: Colors.text },
  lineMinutes: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginRight: Spacing.xs },
});
