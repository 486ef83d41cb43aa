/*
 * Shows the workspaces of the current work context, filters them by display name and creates new
 * ones. The filter works on the list already loaded and sends no request. The screen owns the form
 * of the create sheet: `submit` turns it into a body, waits for the create and then for the
 * reload, and opens the result. Closing by hand and a successful create both go through
 * `closeCreate`.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusy } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { EmptyState, IconButton, ScreenHeader, SearchField, SkeletonList } from '@/components/ui';
import { WorkContextSwitcher } from '@/components/workspace/WorkContextSwitcher';
import { WorkspaceRow } from '@/components/workspace/WorkspaceRow';
import { workspaceName } from '@/components/workspace/workspaceName';
import { Colors, Spacing } from '@/lib/theme';
import { useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { useWorkContext } from '@/providers/WorkContextProvider';
import type { Workspace } from '@/services/types';
import { workspacesService, type WorkspaceCreateInput } from '@/services/workspaces';

import {
  CreateWorkspaceSheet,
  createWorkspaceBody,
  EMPTY_CREATE_FORM,
  type CreateWorkspaceForm,
} from './CreateWorkspaceSheet';

/** The search box shows only above this many workspaces. */
const SEARCH_ABOVE = 3;

/** The workspaces whose display name holds the text, in the server's order; all of them for no text. */
function filterWorkspaces(workspaces: Workspace[], text: string): Workspace[] {
  // Lower-casing keeps accents: "ÉQUIPE" finds "Équipe produit", "equipe" does not.
  const needle = text.trim().toLowerCase();
  if (needle === '') return workspaces;
  // Searches the name the user sees; a missing one counts as empty text and matches nothing.
  return workspaces.filter((w) => (workspaceName(w) ?? '').toLowerCase().includes(needle));
}

/**
 * Needs only the id, so a list row and the answer to a create both fit.
 */
const openWorkspace = (workspace: Pick<Workspace, 'id'>) =>
  router.push({ pathname: '/workspace/[id]', params: { id: workspace.id } });

/**
 * Like the two below, defined outside the component to stay the same function between renders. A
 * `RowGap` made anew each time would be a new component type and remount the separators.
 */
const keyOf = (workspace: Workspace) => workspace.id;
const renderRow: ListRenderItem<Workspace> = ({ item }) => <WorkspaceRow workspace={item} onPress={openWorkspace} />;
const RowGap = () => <View style={styles.gap} />;

/** The workspaces tab: the workspaces of the current work context, a filter, and the create sheet. */
export function WorkspacesScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { current, enterprises } = useWorkContext();
  // The key names no context; `workContext: true` is what ties the query to it.
  const list = useScreenQuery({ key: ['workspaces'], load: () => workspacesService.getAll(), workContext: true });
  const refresh = usePullToRefresh(list);

  const [search, setSearch] = useState('');
  const [createShown, setCreateShown] = useState(false);
  const [form, setForm] = useState<CreateWorkspaceForm>(EMPTY_CREATE_FORM);
  const creating = useBusy();

  const workspaces = list.data;
  // A list not loaded yet counts as 0. With 3 workspaces there is no box, with 4 there is.
  const searchShown = (workspaces?.length ?? 0) > SEARCH_ABOVE;
  // A text the user can no longer see or clear filters nothing; it applies again when the box returns.
  const query = searchShown ? search.trim() : '';
  const shown = workspaces ? filterWorkspaces(workspaces, query) : [];

  // Hiding and emptying go together, so `openCreate` needs no reset of its own.
  const closeCreate = useCallback(() => {
    setCreateShown(false);
    setForm(EMPTY_CREATE_FORM);
  }, []);
  const openCreate = () => setCreateShown(true);

  const create = useAction((input: WorkspaceCreateInput) => workspacesService.create(input), {
    fallback: t('app:workspaces.modal.error'),
    success: t('mobile:workspaces.created'),
    onSuccess: closeCreate,
  });

  // The button and the keyboard's "done" key share one guard: one create at a time.
  const submit = () => {
    // The "done" key gets here even while the button is disabled.
    if (form.name.trim() === '') return;
    const body = createWorkspaceBody(form);
    void creating.run(async () => {
      const saved = await create.run(body);
      // After a failure nothing is reloaded or opened, and the sheet keeps its values.
      if (!saved) return;
      // Awaited inside the guard, so another create cannot start before the reload and the list
      // behind the new screen is fresh.
      await list.reload();
      openWorkspace(saved);
    });
  };

  // `current === null` is the personal context, the one where the header offers a create. The
  // subtitle waits for the list, so loading does not show a count of 0.
  const header = (
    <ScreenHeader
      title={t('app:workspaces.title')}
      subtitle={workspaces ? t('common:count.workspace', { count: workspaces.length }) : undefined}
      right={
        current === null ? (
          <IconButton variant="primary" label={t('app:workspaces.create')} onPress={openCreate}>
            <Ionicons name="add" size={22} color={Colors.textInverse} />
          </IconButton>
        ) : undefined
      }
    >
      {enterprises.length > 0 || searchShown ? (
        <View style={styles.below}>
          <WorkContextSwitcher />
          {searchShown ? (
            <SearchField value={search} onChangeText={setSearch} placeholder={t('common:action.search')} />
          ) : null}
        </View>
      ) : null}
    </ScreenHeader>
  );

  // Stays null until a list has loaded, so a first load or its failure is not taken for an empty
  // list.
  let empty = null;
  if (workspaces && shown.length === 0) {
    empty =
      query !== '' ? (
        <EmptyState
          icon={<Ionicons name="search" size={32} color={Colors.primary} />}
          title={t('app:palette.empty', { query })}
        />
      ) : (
        <EmptyState
          icon={<Ionicons name="folder-open-outline" size={32} color={Colors.primary} />}
          title={t('app:workspaces.empty.title')}
          description={t('app:workspaces.empty.description')}
          actionLabel={t('app:workspaces.empty.action')}
          onAction={openCreate}
        />
      );
  }

  // The sheet sits beside the frame, so it can open whatever the frame shows. Its changes are
  // merged through an updater, so two in quick succession both count.
  return (
    <>
      <ScreenFrame header={header} query={list} refresh={refresh} skeleton={<SkeletonList count={4} />} empty={empty}>
        {({ refreshControl }) => (
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ItemSeparatorComponent={RowGap}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
          />
        )}
      </ScreenFrame>
      <CreateWorkspaceSheet
        visible={createShown}
        form={form}
        onChange={(changes) => setForm((held) => ({ ...held, ...changes }))}
        onSubmit={submit}
        onClose={closeCreate}
        busy={creating.busy}
      />
    </>
  );
}

const styles = StyleSheet.create({
  below: { gap: Spacing.md },
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xs },
  gap: { height: Spacing.sm },
});
