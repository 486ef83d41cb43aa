// The enterprise configuration sheet on a page of its own, against the fake on the page's origin,
// for the browser test of the sheet. It stands in for the enterprise screen that will hold the
// sheet: it loads the record, opens the sheet, and loads the record again on each change.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EnterpriseConfigSheet } from '@/components/enterprise/EnterpriseConfigSheet';
import { Button, Text } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { installAlerts } from '@/platform/alert';
import { enterprisesService } from '@/services';
import type { Enterprise } from '@/services/types';

installAlerts();

export default function EnterpriseConfigPage() {
  const { t } = useTranslation();
  const { id } = useLocalSearchParams<{ id: string }>();
  const [enterprise, setEnterprise] = useState<Enterprise | null>(null);
  const [visible, setVisible] = useState(true);
  // Loads asked for, and loads answered.
  const [asked, setAsked] = useState(1);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    void enterprisesService.getById(id).then((record) => {
      if (!current) return;
      setEnterprise(record);
      setLoads((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [id, asked]);

  return (
    <View style={styles.root}>
      {/* The page's own marks, for the test to wait on: how many times the record was loaded. */}
      <Text testID="loads">{String(loads)}</Text>
      <Button title={t('app:enterpriseDetail.configure')} onPress={() => setVisible(true)} />
      {enterprise ? (
        <EnterpriseConfigSheet
          visible={visible}
          enterprise={enterprise}
          onClose={() => setVisible(false)}
          onChanged={() => setAsked((n) => n + 1)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 16, backgroundColor: Colors.background },
});
