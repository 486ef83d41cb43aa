import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Card, ScreenHeader, SectionHeader, SkeletonList, Text } from '@/components/ui';
import i18n from '@/i18n';
import { mayApproveMilestones, mayWithdrawApproval } from '@/lib/milestones';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { alertActionFailure, useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { projectsService } from '@/services/projects';
import type { Id, Milestone, ProjectOverview, ProjectTaskLine, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { useLeaveToWorkspace } from '../useLeaveToWorkspace';

import { ApprovalSheet } from './ApprovalSheet';
import { HealthCard, TaskCounters, TimeCard } from './OverviewCards';
import { MilestoneCard } from './MilestoneCard';
import { TaskBlock } from './TaskBlock';

/**
 * The two answers are held and replaced as one: permissions are judged from `workspace`, while the
 * cards and lists are drawn from `overview`.
 */
type Held = { workspace: Workspace; overview: ProjectOverview };

/** The milestone being approved, with the workspace it belongs to. */
type Choice = { workspaceId: Id; milestone: Milestone };

async function loadOverview(id: Id): Promise<Held> {
  // Both requests run at once, and if either fails the whole load fails, so the page never shows
  // one half without the other.
  const [workspace, overview] = await Promise.all([workspacesService.getById(id), projectsService.overview(id)]);
  return { workspace, overview };
}

/** Every failed load says so in an alert; what is held stays on screen. */
function useLoadFailureAlert(error: unknown) {
  // The effect depends on the error's identity: re-renders with the same error object stay silent,
  // while a retry that fails with a new one alerts again.
  useEffect(() => {
    // Read when the failure comes, so a later change of language alerts nothing again.
    if (error) alertActionFailure(error, i18n.t('common:feedback.loadError'));
  }, [error]);
}

const skeleton = <SkeletonList count={4} withIcon={false} />;

/** A project's steering page: health, delivery, progress, milestones and their approval, tasks, time. */
export function WorkspaceOverviewScreen({ id }: { id: string | undefined }) {
  const { t, i18n: translator } = useTranslation();
  const { user } = useAuth();
  const query = useScreenQuery({
    // Loaded when the screen opens and again for another workspace, never on focus.
    key: ['workspace-overview', id],
    load: () => loadOverview(id ?? ''),
    enabled: id !== undefined,
    reloadOnFocus: false,
  });
  useLoadFailureAlert(query.error);
  const refresh = usePullToRefresh(query);
  const { reload, reset } = query;
  const held = query.data;

  // The server words its answer in the interface language, so a change loads again. What is shown
  // stays until the answer, and after a failure; with nothing shown yet, a first load under way in
  // the former language is dropped and sent again.
  const language = translator.resolvedLanguage;
  const loadedIn = useRef(language);
  const holding = held !== undefined;
  useEffect(() => {
    if (loadedIn.current === language) return;
    loadedIn.current = language;
    void (holding ? reload() : reset());
  }, [language, holding, reload, reset]);

  // The milestone chosen for approval (none: the sheet is closed), dropped with its workspace.
  const [choice, setChoice] = useState<Choice | null>(null);
  const [choiceFor, setChoiceFor] = useState(id);
  if (choiceFor !== id) {
    setChoiceFor(id);
    setChoice(null);
  }
  // What the sheet shows, kept while it slides away.
  const [shown, setShown] = useState<Milestone | null>(null);
  const [note, setNote] = useState('');
  const sending = useBusy();

  const approve = useAction(
    ({ workspaceId, milestone }: Choice, text: string | undefined) =>
      projectsService.validateMilestone(workspaceId, milestone.id, text),
    {
      fallback: t('common:feedback.saveError'),
      success: t('mobile:overview.validated'),
      onSuccess: (_, approved) => {
        // Another milestone chosen meanwhile keeps its sheet.
        setChoice((current) => (current === approved ? null : current));
        void reload();
      },
    },
  );
  const confirmApproval = () => {
    if (id === undefined || choice === null || choice.workspaceId !== id) return;
    const trimmed = note.trim();
    void sending.run(async () => {
      await approve.run(choice, trimmed === '' ? undefined : trimmed);
    });
  };

  const chooseMilestone = useCallback(
    (milestone: Milestone) => {
      if (id === undefined) return;
      setNote('');
      setChoice({ workspaceId: id, milestone });
      setShown(milestone);
    },
    [id],
  );

  const { run: runWithdraw } = useAction(
    (workspaceId: Id, milestoneId: Id) => projectsService.unvalidateMilestone(workspaceId, milestoneId),
    { fallback: t('common:feedback.saveError'), onSuccess: () => void reload() },
  );
  const askWithdraw = useCallback(
    (milestone: Milestone) => {
      if (id === undefined) return;
      const workspaceId = id;
      Alert.alert(t('app:project.milestones.unvalidate'), milestone.title, [
        { text: t('common:action.cancel'), style: 'cancel' },
        { text: t('common:action.confirm'), onPress: () => void runWithdraw(workspaceId, milestone.id) },
      ]);
    },
    [id, runWithdraw, t],
  );

  const openTask = useCallback(
    (task: ProjectTaskLine) => {
      if (id !== undefined) router.push({ pathname: '/workspace/[id]', params: { id, task: task.id } });
    },
    [id],
  );

  const leave = useLeaveToWorkspace(id);

  const header = (
    <ScreenHeader back onBack={leave} title={t('app:project.overview.pageTitle')} subtitle={held?.workspace.name} />
  );

  return (
    <>
      <ScreenFrame
        header={header}
        query={query}
        skeleton={skeleton}
        // After a failed first load the skeleton stays, without pull-to-refresh: the user leaves and comes back.
        failure={skeleton}
        refresh={held ? refresh : undefined}
      >
        {held ? (
          <Overview
            held={held}
            userId={user?.id}
            onApprove={chooseMilestone}
            onWithdraw={askWithdraw}
            onOpenTask={openTask}
          />
        ) : null}
      </ScreenFrame>
      <ApprovalSheet
        visible={choice !== null}
        milestone={shown}
        note={note}
        onNoteChange={setNote}
        sending={sending.busy}
        onConfirm={confirmApproval}
        onClose={() => setChoice(null)}
      />
    </>
  );
}

interface OverviewProps {
  held: Held;
  userId: Id | undefined;
  /**
   * This and `onWithdraw` only open the sheet or the dialog; no request leaves before the user
   * confirms there.
   */
  onApprove: (milestone: Milestone) => void;
  onWithdraw: (milestone: Milestone) => void;
  onOpenTask: (task: ProjectTaskLine) => void;
}

function Overview({ held: { workspace, overview }, userId, onApprove, onWithdraw, onOpenTask }: OverviewProps) {
  const { t } = useTranslation('app');
  // Approval is decided once for the whole workspace, whereas withdrawal is decided per milestone
  // in the list below.
  const mayApprove = mayApproveMilestones(workspace, userId);
  return (
    <View style={styles.column}>
      <HealthCard overview={overview} />
      <TaskCounters counts={overview.tasks} />

      <SectionHeader title={t('project.milestones.title')} />
      {overview.milestones.length === 0 ? (
        <Card>
          <Text style={styles.none}>{t('mobile:overview.noMilestones')}</Text>
        </Card>
      ) : (
        <View style={styles.milestones}>
          {overview.milestones.map((milestone) => (
            <MilestoneCard
              key={milestone.id}
              milestone={milestone}
              mayApprove={mayApprove}
              mayWithdraw={mayWithdrawApproval(workspace, milestone, userId)}
              onApprove={onApprove}
              onWithdraw={onWithdraw}
            />
          ))}
        </View>
      )}

      <TaskBlock
        title={t('project.overview.overdueTitle')}
        empty={t('project.overview.noOverdue')}
        tasks={overview.overdueTasks}
        onPress={onOpenTask}
        overdue
      />
      <TaskBlock
        title={t('project.overview.upcomingTitle')}
        empty={t('project.overview.noUpcoming')}
        tasks={overview.upcomingTasks}
        onPress={onOpenTask}
      />
      {overview.time ? <TimeCard time={overview.time} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: Spacing.xs },
  milestones: { gap: Spacing.sm },
  none: { fontSize: FontSize.sm, color: Colors.textMuted, textAlign: 'center' },
});
