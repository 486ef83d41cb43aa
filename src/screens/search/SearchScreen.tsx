/*
 * Turns typed text into a list of workspaces and tasks, and opens the workspace behind the row
 * that is pressed. A keystroke goes through `change`, which restarts a timer; when the timer
 * fires, its text lands in `sent`, and that state is both the key and the switch of the query. The
 * answer is copied into `results`, so the previous list can stay on screen while the next text
 * waits. Sections, the placeholder and the busy mark of the field are derived from these states on
 * every render, so they hold nothing of their own to keep in step.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, SectionList, StyleSheet, View, type SectionListData } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFrame, useLeave } from '@/components/screen';
import { StatusIcon } from '@/components/task';
import { Badge, EmptyState, IconButton, SearchField, SectionHeader, Text } from '@/components/ui';
import { workspaceName } from '@/components/workspace/workspaceName';
import { statusKey } from '@/lib/tasks';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useScreenQuery } from '@/providers/screenData';
import { searchService } from '@/services/search';
import type { SearchResults, Task, Workspace } from '@/services/types';

import { SearchOffGlyph } from './SearchOffGlyph';

/**
 * Compared with the trimmed length, so " a " counts as one character and is not sent.
 */
export const SEARCH_MIN_LENGTH = 2;
/**
 * Counted from the last change: "ab" followed 100 ms later by "abc" sends just "abc", 350 ms after
 * the first of the two.
 */
export const SEARCH_DELAY_MS = 250;

/**
 * `kind` tells the two shapes apart, which lets a single list, key function and renderer serve
 * both.
 */
type Line = { kind: 'workspace'; workspace: Workspace } | { kind: 'task'; task: Task };
type Section = { title: string; first: boolean; data: Line[] };

const openWorkspace = (workspace: Workspace) => router.push({ pathname: '/workspace/[id]', params: { id: workspace.id } });
// The workspace screen opens the task's sheet from the `task` parameter.
const openTask = (task: Task) => router.push({ pathname: '/workspace/[id]', params: { id: task.workspaceId, task: task.id } });

/**
 * The prefix keeps the ids of the two kinds apart: a workspace and a task that both had id 7 give
 * `w:7` and `t:7`.
 */
const keyOf = (line: Line) => (line.kind === 'workspace' ? `w:${line.workspace.id}` : `t:${line.task.id}`);
/**
 * This renderer and the heading's stand outside the component, so the list gets the same functions
 * on every render and typing alone gives the memoized rows no new props.
 */
const renderLine = ({ item }: { item: Line }) =>
  item.kind === 'workspace' ? <WorkspaceLine workspace={item.workspace} /> : <TaskLine task={item.task} />;
const renderHeading = ({ section }: { section: SectionListData<Line, Section> }) => (
  <SectionHeader title={section.title} first={section.first} />
);

/** Workspaces and tasks of the current work context found by text, asked for once the typing rests. */
export function SearchScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // The text that was last sent, null while the typing has not rested or the text is too short.
  const [sent, setSent] = useState<string | null>(null);
  // A ref, because arming or clearing the timer must not cause a render. The effect below clears
  // it on unmount, so no late `setSent` follows the screen's closing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const trimmed = query.trim();
  const tooShort = trimmed.length < SEARCH_MIN_LENGTH;

  // Every change drops the search that waits or runs: its key is gone, so its answer is never drawn.
  const change = useCallback((text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    setSent(null);
    const next = text.trim();
    if (next.length < SEARCH_MIN_LENGTH) return;
    timer.current = setTimeout(() => setSent(next), SEARCH_DELAY_MS);
  }, []);

  // `sent` is null until the typing rests, and `enabled` follows it; the empty string in `load` is
  // there for the type.
  const search = useScreenQuery({
    key: ['search', sent],
    load: () => searchService.search(sent ?? ''),
    enabled: sent !== null,
    workContext: true,
    reloadOnFocus: false,
  });

  // The results on screen: the answer of the latest text, kept while the next one is awaited,
  // cleared by a failure and by a text too short to send.
  const [results, setResults] = useState<SearchResults | undefined>(undefined);
  // Adjusts state during render instead of in an effect, so no frame is drawn with outdated
  // results. After "ab" is answered, typing "abc" sets `sent` to null: no branch applies and the
  // "ab" list stays. Once "abc" is answered its data replaces the list, or a failure without data
  // clears it.
  let shown = results;
  if (tooShort) shown = undefined;
  else if (sent !== null && search.data !== undefined) shown = search.data;
  else if (sent !== null && search.failed) shown = undefined;
  // The comparison ends the cycle: React renders again at once with the new `results`, and then
  // both sides are the same object. Without it the render would repeat endlessly.
  if (shown !== results) setResults(shown);
  // The pause before sending counts as searching too, so the field stays busy from the keystroke
  // until the answer.
  const searching = !tooShort && (sent === null || search.loading);

  // A kind without matches gets no section, so no heading stands over nothing.
  const sections: Section[] = [];
  if (shown && shown.workspaces.length > 0) {
    sections.push({
      title: t('app:palette.section.workspaces'),
      first: true,
      data: shown.workspaces.map((workspace): Line => ({ kind: 'workspace', workspace })),
    });
  }
  // Tasks are pushed second, so they come first exactly when no workspace matched and `sections`
  // is still empty here.
  if (shown && shown.tasks.length > 0) {
    sections.push({
      title: t('app:palette.section.tasks'),
      first: sections.length === 0,
      data: shown.tasks.map((task): Line => ({ kind: 'task', task })),
    });
  }

  // The "nothing found" text names the current query, so it must wait for that query's answer. If
  // "xy" found nothing and "xyz" is being typed, `searching` holds it back; otherwise it would
  // claim a result for "xyz" before the search ran.
  let empty = null;
  if (tooShort) {
    empty = <EmptyState icon={<Ionicons name="search" size={32} color={Colors.primary} />} title={t('app:palette.prompt')} />;
  } else if (shown && sections.length === 0 && !searching) {
    empty = <EmptyState icon={<SearchOffGlyph size={32} color={Colors.primary} />} title={t('app:palette.empty', { query: trimmed })} />;
  }

  // Opened by a link, the screen has nothing below it: back leads to the dashboard instead.
  const leave = useLeave('/(tabs)/dashboard');
  const header = (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>
      <IconButton variant="surface" label={t('common:action.back')} onPress={leave}>
        <Ionicons name="arrow-back" size={20} color={Colors.text} />
      </IconButton>
      <SearchField
        value={query}
        onChangeText={change}
        placeholder={t('app:palette.placeholder')}
        label={t('common:nav.search')}
        busy={searching}
        autoFocus
        style={styles.box}
      />
    </View>
  );

  // With "handled", a tap on a row while the keyboard is open reaches the row at once instead of
  // being spent on closing the keyboard.
  return (
    <ScreenFrame header={header} empty={empty}>
      {() => (
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderLine}
          renderSectionHeader={renderHeading}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The resolved name serves as both label and text, so a screen reader says what is drawn.
 */
const WorkspaceLine = memo(function WorkspaceLine({ workspace }: { workspace: Workspace }) {
  const name = workspaceName(workspace);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => openWorkspace(workspace)}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Ionicons name="folder-outline" size={18} color={Colors.primary} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * A status whose key has no translation is shown as its raw value through `defaultValue`. The
 * success colour is kept for `DONE`.
 */
const TaskLine = memo(function TaskLine({ task }: { task: Task }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={task.title}
      onPress={() => openTask(task)}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <StatusIcon status={task.status} size={17} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {task.title}
        </Text>
        <Text style={styles.context} numberOfLines={1}>
          {workspaceName(task.workspace)}
        </Text>
      </View>
      <Badge
        text={t(statusKey(task.status), { defaultValue: task.status })}
        variant={task.status === 'DONE' ? 'success' : 'default'}
        style={styles.badge}
      />
    </Pressable>
  );
});

/**
 * `texts` and `name` take the free width, so a long title is cut to one line rather than pushing
 * the badge off the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    backgroundColor: Colors.background,
  },
  box: { flex: 1 },
  list: { paddingHorizontal: Spacing.lg },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 48,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
  },
  pressed: { backgroundColor: Colors.surfaceSecondary },
  texts: { flex: 1 },
  name: { flex: 1, fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  title: { fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  context: { fontSize: FontSize.xs, color: Colors.textMuted, marginTop: 2 },
  badge: { alignSelf: 'center' },
});
