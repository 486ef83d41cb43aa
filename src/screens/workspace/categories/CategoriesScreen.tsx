/*
 * Shows a workspace's categories in a single list and lets the user create, archive, restore and
 * delete them. The loaded list is split into active and archived, turned into rows, and drawn as
 * cards, an empty state or the toggle of the archived section. No change is applied locally: each
 * successful action reloads the list, and the new data redraws the rows. Archiving and deleting go
 * through a confirmation dialog first, restoring does not. The creation form keeps its state in
 * the screen, so a failed attempt loses nothing.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusy, useBusyIds } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Card, EmptyState, IconButton, ScreenHeader, SkeletonList, Text, useToast } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { categoriesService } from '@/services/categories';
import type { Category, Id } from '@/services/types';

import { useLeaveToWorkspace } from '../useLeaveToWorkspace';
import { CategorySheet } from './CategorySheet';
import { DEFAULT_CATEGORY_COLOR } from './palette';

/**
 * What one list item can be. Active and archived cards share a kind because the card itself reads
 * category.archived; the two other kinds carry no data.
 */
type Row = { kind: 'category'; category: Category } | { kind: 'empty' } | { kind: 'toggle' };

/**
 * These rows hold nothing that varies, so one constant object each is enough, and it stays the
 * same whenever the rows are rebuilt.
 */
const EMPTY_ROW: Row = { kind: 'empty' };
const TOGGLE_ROW: Row = { kind: 'toggle' };

/** A workspace's categories: the active ones, then the archived ones in a section that folds. */
export function CategoriesScreen({ workspaceId }: { workspaceId: string | undefined }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const categories = useScreenQuery({
    key: ['workspace-categories', workspaceId],
    // The empty string only satisfies the type here: with no workspace id, enabled is false.
    load: () => categoriesService.getByWorkspace(workspaceId ?? ''),
    enabled: workspaceId !== undefined,
    reloadOnFocus: false,
  });
  const refresh = usePullToRefresh(categories);
  // Taken out so that the callbacks below depend on reload alone and not on the whole query
  // object.
  const { reload } = categories;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [name, setName] = useState('');
  const [color, setColor] = useState(DEFAULT_CATEGORY_COLOR);
  // Kept apart from the loaded data, so the section stays open across reloads, even if it is empty
  // for a while.
  const [archivedShown, setArchivedShown] = useState(false);

  // Both filters keep the order of the loaded list. Before the first load data is absent, and both
  // halves are empty.
  const { active, archived } = useMemo(() => {
    const all = categories.data ?? [];
    return { active: all.filter((c) => !c.archived), archived: all.filter((c) => c.archived) };
  }, [categories.data]);

  const sending = useBusy();
  const create = useAction(
    (input: { name: string; color: string }) => categoriesService.create(workspaceId ?? '', input),
    {
      fallback: t('app:categories.toast.saveError'),
      success: t('app:categories.toast.created'),
      // Runs on success only. After a failure the name, the colour and the open sheet are left as
      // they were, ready for another try.
      onSuccess: () => {
        setName('');
        setColor(DEFAULT_CATEGORY_COLOR);
        setSheetOpen(false);
        void reload();
      },
    },
  );
  // Repeats the blank-name check instead of relying on the sheet's disabled button. "  Support  "
  // is sent as "Support", while "   " trims to nothing and stops here. The request runs inside
  // sending.run, whose busy flag is passed to the sheet.
  const handleCreate = () => {
    const trimmed = name.trim();
    if (trimmed === '' || workspaceId === undefined) return;
    void sending.run(async () => {
      await create.run({ name: trimmed, color });
    });
  };

  // Archiving and restoring name the category in their toast.
  const { onArchived, onRestored } = useMemo(() => {
    // Given a toast key, returns a success callback. It ignores the result and uses its second
    // argument, the category the action was run with, for the name in the toast.
    const toastAndReload = (key: string) => (_: void, category: Category) => {
      toast(t(key, { name: category.name }));
      void reload();
    };
    return { onArchived: toastAndReload('app:categories.toast.archived'), onRestored: toastAndReload('app:categories.toast.restored') };
  }, [toast, t, reload]);
  // Takes the whole category although the request needs only its id, because the success callback
  // reads the name from the same argument.
  const { run: archive } = useAction((category: Category) => categoriesService.archive(workspaceId ?? '', category.id), {
    fallback: t('app:categories.toast.error'),
    onSuccess: onArchived,
  });
  const { run: restore } = useAction((category: Category) => categoriesService.unarchive(workspaceId ?? '', category.id), {
    fallback: t('app:categories.toast.error'),
    onSuccess: onRestored,
  });
  const afterDelete = useCallback(() => void reload(), [reload]);
  const { run: remove } = useAction((category: Category) => categoriesService.delete(workspaceId ?? '', category.id), {
    fallback: t('app:categories.toast.deleteError'),
    success: t('app:categories.toast.deleted'),
    onSuccess: afterDelete,
  });
  // One deletion per category at a time, its card's buttons disabled until it ends.
  const { busyIds: deleting, run: runDeletion } = useBusyIds<Id>();

  // Only opens the dialog; the request leaves from the second button's onPress. Like the other
  // card handlers it is memoized, so that the memoized cards do not redraw on every render of the
  // screen.
  const handleArchive = useCallback(
    (category: Category) =>
      Alert.alert(t('app:categories.action.archive'), t('mobile:categories.archiveConfirm', { name: category.name }), [
        { text: t('common:action.cancel'), style: 'cancel' },
        { text: t('app:categories.action.archive'), style: 'default', onPress: () => void archive(category) },
      ]),
    [archive, t],
  );
  const handleRestore = useCallback((category: Category) => void restore(category), [restore]);
  const handleDelete = useCallback(
    (category: Category) =>
      Alert.alert(t('app:categories.action.deleteForever'), t('mobile:categories.deleteConfirm', { name: category.name }), [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:categories.action.delete'),
          style: 'destructive',
          // The id is marked busy only on confirmation, so opening or cancelling the dialog does
          // not disable the card. Confirming twice while the first deletion runs sends one
          // request.
          onPress: () => void runDeletion(category.id, () => remove(category)),
        },
      ]),
    [runDeletion, remove, t],
  );

  const openSheet = useCallback(() => setSheetOpen(true), []);
  // The updater form reads the current value itself, so the callback needs no dependency and keeps
  // its identity.
  const toggleArchived = useCallback(() => setArchivedShown((shown) => !shown), []);

  // One list: the active cards (or the empty state), the archived toggle, the archived cards.
  const rows = useMemo<Row[]>(() => {
    // The empty state depends on the active categories alone. With none active and one archived,
    // the rows are the empty state and then the toggle, plus the archived card once unfolded.
    const list: Row[] = active.length > 0 ? active.map((category) => ({ kind: 'category', category })) : [EMPTY_ROW];
    if (archived.length > 0) {
      list.push(TOGGLE_ROW);
      // Three active and one archived make 4 rows when folded and 5 when open. The toggle is there
      // in both cases, as it is the only way to change this.
      if (archivedShown) list.push(...archived.map((category): Row => ({ kind: 'category', category })));
    }
    return list;
  }, [active, archived, archivedShown]);

  // Must change identity whenever something it draws from outside the row changes. When a deletion
  // starts, the rows stay the same array, so the new renderItem is what makes the list redraw and
  // disable the buttons; leaving deleting out of the dependencies would keep them enabled.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'empty') {
        return (
          <EmptyState
            icon={<Ionicons name="pricetag-outline" size={32} color={Colors.primary} />}
            title={t('app:empty.categories.title')}
            actionLabel={t('app:empty.categories.action')}
            onAction={openSheet}
          />
        );
      }
      if (item.kind === 'toggle') {
        return <ArchivedToggle count={archived.length} expanded={archivedShown} onPress={toggleArchived} />;
      }
      return (
        <CategoryCard
          category={item.category}
          busy={deleting.has(item.category.id)}
          onArchive={handleArchive}
          onRestore={handleRestore}
          onDelete={handleDelete}
        />
      );
    },
    [t, openSheet, archived.length, archivedShown, toggleArchived, deleting, handleArchive, handleRestore, handleDelete],
  );

  const leave = useLeaveToWorkspace(workspaceId);
  // The subtitle counts active categories only, so it reads 0 when all of them are archived, which
  // agrees with the empty state below it.
  const header = (
    <ScreenHeader
      back
      onBack={leave}
      title={t('app:categories.title')}
      subtitle={t('app:categories.count', { count: active.length })}
      right={
        <IconButton variant="primary" label={t('app:empty.categories.action')} onPress={openSheet}>
          <Ionicons name="add" size={22} color={Colors.textInverse} />
        </IconButton>
      }
    />
  );

  // The sheet sits beside the frame, not inside the loaded content, so the header button and the
  // empty state open the same one.
  return (
    <>
      <ScreenFrame header={header} query={categories} refresh={refresh} skeleton={<SkeletonList count={4} />}>
        {({ refreshControl }) => (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderRow}
            refreshControl={refreshControl}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
          />
        )}
      </ScreenFrame>
      <CategorySheet
        visible={sheetOpen}
        name={name}
        onNameChange={setName}
        color={color}
        onColorChange={setColor}
        sending={sending.busy}
        onSubmit={handleCreate}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

/**
 * The colon keeps the two fixed rows apart from category ids. A category has the same key in
 * either section, since the key does not depend on whether it is archived.
 */
const keyOf = (row: Row) => (row.kind === 'category' ? row.category.id : `:${row.kind}`);

/**
 * The label already says what a press will do, so the chevron is hidden from assistive technology,
 * and the expanded state is announced separately.
 */
function ArchivedToggle({ count, expanded, onPress }: { count: number; expanded: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <Text style={styles.toggleText}>
        {`${t(expanded ? 'app:categories.hideArchived' : 'app:categories.showArchived')} (${count})`}
      </Text>
      <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={Colors.textSecondary} aria-hidden />
    </Pressable>
  );
}

interface CategoryCardProps {
  category: Category;
  /** Its deletion runs. */
  busy: boolean;
  /**
   * The handlers receive the category, so one function serves all the cards and no closure per row
   * has to be passed down, which would defeat the memo.
   */
  onArchive: (category: Category) => void;
  onRestore: (category: Category) => void;
  onDelete: (category: Category) => void;
}

/**
 * Redraws only when a prop changes. A deletion elsewhere in the list leaves this card's busy value
 * alone, provided the three handlers stay stable.
 */
const CategoryCard = memo(function CategoryCard({ category, busy, onArchive, onRestore, onDelete }: CategoryCardProps) {
  const { t } = useTranslation();
  // Falls back on an empty string as well as on a missing colour. The tile appends two hex digits
  // for transparency to this value, so it has to be in the six-digit #rrggbb form.
  const color = category.color || Colors.primary;
  // Undefined when the server sends no count. The check on the type below hides the line in that
  // case but still shows 0.
  const tasks = category._count?.tasks;
  return (
    <Card style={[styles.card, category.archived && styles.archived]}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: `${color}1F` }]}>
          <Ionicons name="pricetag" size={18} color={color} aria-hidden />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {category.name}
          </Text>
          {typeof tasks === 'number' ? (
            <Text style={styles.count}>{t('app:categories.stats.tasksCount', { count: tasks })}</Text>
          ) : null}
        </View>
        {category.archived ? (
          <IconButton size={36} label={t('app:categories.action.restore')} disabled={busy} onPress={() => onRestore(category)}>
            <Ionicons name="arrow-undo-outline" size={18} color={Colors.textSecondary} />
          </IconButton>
        ) : (
          <IconButton size={36} label={t('app:categories.action.archive')} disabled={busy} onPress={() => onArchive(category)}>
            <Ionicons name="archive-outline" size={18} color={Colors.textSecondary} />
          </IconButton>
        )}
        <IconButton
          size={36}
          label={t('app:categories.action.delete')}
          disabled={busy}
          onPress={() => onDelete(category)}
          style={styles.deleteButton}
        >
          <Ionicons name="trash-outline" size={18} color={Colors.danger} />
        </IconButton>
      </View>
    </Card>
  );
});

/**
 * The list content grows to at least the height of the screen, even with few rows. Its bottom
 * padding is set where the list is rendered, since it depends on the safe area. The text column
 * takes the width left by the tile and the buttons, so a long name is cut to one line instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  card: { paddingVertical: Spacing.md },
  archived: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: 40, height: 40, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  count: { fontSize: FontSize.sm, color: Colors.textMuted },
  deleteButton: { backgroundColor: Colors.dangerLight },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    marginTop: Spacing.sm,
  },
  toggleText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textSecondary },
  pressed: { opacity: 0.7 },
});
