import { Tabs } from 'expo-router';
import { useState } from 'react';

import { useRouteParams } from '@/components/routeParams';
import { ScreenFrame } from '@/components/screen';
import { Button, Text } from '@/components/ui';
import { useAuth } from '@/providers/AuthProvider';
import { usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { workspacesService } from '@/services/workspaces';

import { SEED_PASSWORD } from '../fake-api';

/**
 * Small screens that load through the data layer, for the tests that drive the real root layout
 * (the app's own screens are still placeholders). Every name a screen draws is noted in `drawn`,
 * so a test can tell that an answer never reached the screen, not only that it is gone at the end.
 */
export const drawn: string[] = [];

/** The tab bar's workspaces list, with a sign-out button in its header. */
export function WorkspaceListScreen() {
  const { logout } = useAuth();
  const list = useScreenQuery({ key: ['test-workspaces'], load: () => workspacesService.getAll(), workContext: true });
  const refresh = usePullToRefresh(list);
  list.data?.forEach((w) => drawn.push(w.name));
  return (
    <ScreenFrame
      header={<Button title="sign out" onPress={() => void logout().catch(() => {})} />}
      query={list}
      refresh={refresh}
      empty={list.data?.length === 0 ? <Text>no workspace yet</Text> : null}
    >
      {list.data?.map((w) => (
        <Text key={w.id}>{w.name}</Text>
      ))}
    </ScreenFrame>
  );
}

/** One workspace, by the route's id or by one picked on the screen; `keepPrevious` from the query. */
export function WorkspaceScreen() {
  const { id, keep } = useRouteParams('id', 'keep');
  const [picked, setPicked] = useState(id);
  const workspace = useScreenQuery({
    key: ['test-workspace', picked],
    load: () => workspacesService.getById(picked ?? ''),
    enabled: picked !== undefined,
    keepPrevious: keep === '1',
  });
  if (workspace.data) drawn.push(workspace.data.name);
  return (
    <ScreenFrame
      header={['ws_product', 'ws_website', 'ws_campaign'].map((w) => (
        <Button key={w} title={`show ${w}`} onPress={() => setPicked(w)} />
      ))}
      query={workspace}
    >
      <Text>{workspace.data?.name}</Text>
    </ScreenFrame>
  );
}

/** The sign-in screen: one button per user. */
export function SignInScreen() {
  const { login } = useAuth();
  return ['alice@tervik.test', 'hugo@tervik.test'].map((email) => (
    <Button key={email} title={`sign in as ${email}`} onPress={() => void login(email, SEED_PASSWORD)} />
  ));
}

export const TestTabs = () => <Tabs screenOptions={{ headerShown: false }} />;
