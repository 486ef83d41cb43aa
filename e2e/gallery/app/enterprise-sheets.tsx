// The enterprise sheets of workspaces, members, invitations and testimonials on a page of their
// own, against the fake on the page's origin, for their browser test. It stands in for the
// enterprise screen that will hold them: the session and data providers, the enterprise and its
// testimonials loaded through the data layer, one opener per sheet, a reload after each success.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AddWorkspaceMemberSheet } from '@/components/enterprise/AddWorkspaceMemberSheet';
import { AssignTaskSheet } from '@/components/enterprise/AssignTaskSheet';
import { CreateEnterpriseWorkspaceSheet } from '@/components/enterprise/CreateEnterpriseWorkspaceSheet';
import { InviteEnterpriseMemberSheet } from '@/components/enterprise/InviteEnterpriseMemberSheet';
import { TestimonialSheet } from '@/components/enterprise/TestimonialSheet';
import { Button, Text, useToast } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { installAlerts } from '@/platform/alert';
import { useAuth } from '@/providers/AuthProvider';
import { useScreenQuery } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import { testimonialsService } from '@/services/testimonials';
import type { Testimonial, Workspace } from '@/services/types';

import { SignedInProviders } from '../SignedInProviders';

// Runs once as the module loads, before the page first renders, so the alerts are in place by the
// time a sheet can raise one.
installAlerts();

/**
 * The sheet on show, or null for none. One value in place of a flag per sheet means that two
 * sheets cannot be visible together.
 */
type Open = 'workspace' | 'invite' | 'assign' | 'addMember' | 'testimonial' | null;

/**
 * Has to be rendered under SignedInProviders, since the session, the toasts and the two queries
 * come from there.
 */
function Sheets({ id }: { id: string }) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const toast = useToast();
  const enterprise = useScreenQuery({ key: ['enterprise', id], load: () => enterprisesService.getById(id) });
  const testimonials = useScreenQuery({ key: ['testimonials', id], load: () => testimonialsService.getByEnterprise(id) });
  const [open, setOpen] = useState<Open>(null);
  // Null until a workspace's own button is pressed. Closing a sheet leaves it set, so the sheet
  // keeps its workspace while it goes away.
  const [workspace, setWorkspace] = useState<Workspace | null>(null);
  // Null means that the testimonial sheet writes a new one; a record means that it edits that one.
  const [edited, setEdited] = useState<Testimonial | null>(null);
  // Loads answered, for the test to wait on.
  const [loads, setLoads] = useState(0);
  // The two queries reload side by side and the count rises once both have resolved, so one saved
  // change adds one, not two. The first load is not counted: the mark reads 0 until a sheet
  // reports a success.
  const reload = () => void Promise.all([enterprise.reload(), testimonials.reload()]).then(() => setLoads((n) => n + 1));
  const close = () => setOpen(null);
  const record = enterprise.data;
  // Must stay below the hooks, which have to run in the same order on each render. Until the
  // enterprise arrives nothing is drawn, the count included, and past this point the sheets can
  // rely on a record.
  if (!record) return null;

  // Sets both states in one handler, so React renders them together and the sheet appears with its
  // workspace already chosen.
  const openFor = (sheet: Open, ws: Workspace) => {
    setWorkspace(ws);
    setOpen(sheet);
  };

  return (
    <ScrollView contentContainerStyle={styles.root}>
      <Text testID="loads">{String(loads)}</Text>
      <Button title={t('app:enterpriseDetail.members.invite')} onPress={() => setOpen('invite')} />
      <Button title={t('app:enterpriseDetail.createWorkspace')} onPress={() => setOpen('workspace')} />
      {record.workspaces.map((ws) => (
        <View key={ws.id} style={styles.row}>
          <Text>{ws.name}</Text>
          <Button title={`${t('common:action.add')} · ${ws.name}`} variant="outline" size="sm" onPress={() => openFor('addMember', ws)} />
          <Button title={`${t('app:enterpriseDetail.workspaces.assignTask')} · ${ws.name}`} variant="outline" size="sm" onPress={() => openFor('assign', ws)} />
        </View>
      ))}
      <Button
        title={t('app:enterpriseDetail.testimonials.write')}
        onPress={() => {
          // Without this reset, writing after an edit would open the sheet on the testimonial
          // edited before.
          setEdited(null);
          setOpen('testimonial');
        }}
      />
      {(testimonials.data ?? []).map((item) => (
        <Button
          key={item.id}
          title={`${t('app:enterpriseDetail.testimonials.edit')} · ${item.authorName}`}
          variant="outline"
          size="sm"
          onPress={() => {
            setEdited(item);
            setOpen('testimonial');
          }}
        />
      ))}

      <CreateEnterpriseWorkspaceSheet visible={open === 'workspace'} enterprise={record} onClose={close} onCreated={reload} />
      <InviteEnterpriseMemberSheet visible={open === 'invite'} enterpriseId={record.id} onClose={close} onInvited={reload} />
      <AssignTaskSheet
        visible={open === 'assign'}
        enterpriseId={record.id}
        workspace={workspace}
        onClose={close}
        onAssigned={() => {
          // The reload is not awaited, so the toast appears at once and the count follows later.
          reload();
          toast(t('mobile:enterprise.taskAssigned'));
        }}
      />
      <AddWorkspaceMemberSheet visible={open === 'addMember'} enterprise={record} workspace={workspace} onClose={close} onAdded={reload} />
      <TestimonialSheet
        visible={open === 'testimonial'}
        enterpriseId={record.id}
        testimonial={edited}
        defaultAuthorName={user?.username ?? ''}
        onClose={close}
        onSaved={reload}
      />
    </ScrollView>
  );
}

/**
 * Only reads the id and mounts the providers; the hooks live in Sheets because a component cannot
 * read a provider that it renders itself.
 */
export default function EnterpriseSheetsPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SignedInProviders>
      <Sheets id={id} />
    </SignedInProviders>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16, gap: 12, backgroundColor: Colors.background },
  row: { gap: 8 },
});
