/*
 * Loads the user's enterprises through one screen query and hands it, with the skeleton, the empty
 * state and the list, to the shared frame. The header's button and the empty state open the same
 * create sheet, whose visibility is the only state declared here. After a create the sheet passes
 * back the new id, and the callback closes the sheet, reloads the list and opens the enterprise,
 * in that order.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFrame } from '@/components/screen';
import { EmptyState, IconButton, ScreenHeader, SkeletonList } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';
import { usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { EnterpriseSummary, Id } from '@/services/types';

import { CreateEnterpriseSheet } from './CreateEnterpriseSheet';
import { EnterpriseCard } from './EnterpriseCard';

/**
 * These three stand outside the component and so keep one identity between renders: the memoised
 * cards get the same onOpen each time, and the list the same renderItem.
 */
const openEnterprise = (enterpriseId: Id) => router.push({ pathname: '/enterprise/[id]', params: { id: enterpriseId } });
const keyOf = (enterprise: EnterpriseSummary) => enterprise.id;
const renderCard = ({ item }: { item: EnterpriseSummary }) => <EnterpriseCard enterprise={item} onOpen={openEnterprise} />;

/** The enterprises tab: the user's enterprises, each opening its screen, and the create sheet. */
export function EnterprisesScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The data can be undefined while no list is held. The empty state below asks for a length of
  // exactly 0, so undefined gives null and is not taken for a user without enterprises.
  const list = useScreenQuery({ key: ['enterprises'], load: () => enterprisesService.getAll() });
  const refresh = usePullToRefresh(list);
  const [creating, setCreating] = useState(false);
  const openSheet = useCallback(() => setCreating(true), []);
  const { reload } = list;

  const created = useCallback(
    async (enterpriseId: Id) => {
      // The sheet awaits this callback, so its button stays busy until the end. Reloading before
      // the push lets the list behind the opened enterprise hold the new one when the user comes
      // back.
      setCreating(false);
      await reload();
      openEnterprise(enterpriseId);
    },
    [reload],
  );

  return (
    <>
      <ScreenFrame
        header={
          <ScreenHeader
            title={t('app:enterprises.title')}
            subtitle={t('app:enterprises.subtitle')}
            right={
              <IconButton variant="primary" label={t('app:enterprises.create')} onPress={openSheet}>
                <Ionicons name="add" size={22} color={Colors.textInverse} />
              </IconButton>
            }
          />
        }
        query={list}
        refresh={refresh}
        skeleton={<SkeletonList count={2} />}
        empty={
          list.data?.length === 0 ? (
            <EmptyState
              icon={<Ionicons name="business-outline" size={32} color={Colors.primary} />}
              title={t('app:enterprises.empty.title')}
              description={t('app:enterprises.empty.description')}
              actionLabel={t('app:enterprises.empty.action')}
              onAction={openSheet}
            />
          ) : null
        }
      >
        {({ refreshControl }) => (
          <FlatList
            data={list.data}
            keyExtractor={keyOf}
            renderItem={renderCard}
            refreshControl={refreshControl}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
          />
        )}
      </ScreenFrame>
      <CreateEnterpriseSheet visible={creating} onClose={() => setCreating(false)} onCreated={created} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.lg },
});
