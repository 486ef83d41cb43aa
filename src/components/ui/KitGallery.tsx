// Every kit component in its main states, on one scrolling page, for screenshots of the kit.
// It holds only its own view state, so it can be mounted anywhere.
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/lib/theme';

import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { Button } from './Button';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { IconButton } from './IconButton';
import { Input } from './Input';
import { LoadingScreen } from './LoadingScreen';
import { ScreenHeader } from './ScreenHeader';
import { SectionHeader } from './SectionHeader';
import { Sheet } from './Sheet';
import { Skeleton, SkeletonList } from './Skeleton';
import { ToastProvider, useToast } from './Toast';
import { Text } from './Typography';

/**
 * Some states appear only when a handler is present: `EmptyState` draws its button only with one.
 * The back header needs it for another reason, since without `onBack` a press would call
 * `router.back()` and leave the page.
 */
const noop = () => {};

/**
 * Puts the provider around `Gallery` instead of inside it, because `Gallery` calls `useToast` and
 * a React context reaches only components below its provider. The page thus brings its own toasts
 * and needs none from the place where it is mounted.
 */
export function KitGallery() {
  return (
    <ToastProvider>
      <Gallery />
    </ToastProvider>
  );
}

/**
 * Lays the page out in three layers: a header that stays put, the scrolling samples, and the
 * sheet. The sheet is a sibling of the `ScrollView`, so it does not scroll with the samples. Texts
 * are borrowed from existing translations for their look, not their meaning, so a title such as
 * "common:nav.search" says nothing about the component under it. A new sample should borrow an
 * existing key too, because the gallery's test rejects any raw "common:" or "auth:" key on the
 * page.
 */
function Gallery() {
  // The `count` option both fills in the number and selects the plural form. The member text is
  // used with 1 and with 5, so a language that separates singular from plural shows both forms.
  const { t } = useTranslation('common');
  // Called from press handlers only, never while rendering. The first toast button passes just a
  // message and so shows the default kind; the other two ask for 'error' and 'info' by the second
  // argument.
  const toast = useToast();
  // The invite button sets this to true; the sheet's own `onClose` and the save button inside it
  // both set it back to false. The sheet element stays in the tree throughout and is told through
  // `visible` whether to show. Nothing is stored on save, which simply closes it.
  const [sheetVisible, setSheetVisible] = useState(false);
  // Only the search sample is editable through state: each change is stored here and handed back
  // as the value. The error and password samples receive a constant value instead, so that their
  // state is on view from the first render. The two inputs without a value leave the text to the
  // native field. The password sample hides its text until its eye is pressed.
  const [query, setQuery] = useState('');

  // The second `ScreenHeader` sits inside the scroll view to show the back variant. It adds the
  // safe-area inset to its top padding like the first one, so on a device with an inset a gap
  // appears above it in mid-page. Components with a fallback are drawn in that state too: one
  // `Avatar` gets no name, and the compact `EmptyState` gets neither description nor action. The
  // font samples run through five weights, which makes a weight that fails to load or maps to a
  // neighbour visible side by side.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t('common:nav.search')}
        subtitle={t('common:count.task', { count: 3 })}
        right={
          <IconButton label={t('common:action.add')} variant="primary">
            <Ionicons name="add" size={20} color={Colors.textInverse} />
          </IconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={t('common:nav.members')} subtitle={t('common:count.member', { count: 1 })} back onBack={noop} />

        <SectionHeader first title={t('common:language.name.fr')} hint={t('common:language.name.en')} />
        <View style={styles.column}>
          {(['400', '500', '600', '700', '800'] as const).map((fontWeight) => (
            <Text key={fontWeight} style={[styles.sample, { fontWeight }]}>
              {t('common:projectStatus.DELIVERED')}
            </Text>
          ))}
        </View>

        <SectionHeader title={t('common:nav.activity')} actionLabel={t('common:action.seeMore')} onAction={noop} />
        <View style={styles.wrap}>
          <Button title={t('common:action.save')} />
          <Button title={t('common:action.cancel')} variant="secondary" />
          <Button title={t('common:action.seeLess')} variant="outline" />
          <Button title={t('common:action.seeMore')} variant="ghost" />
          <Button title={t('common:action.delete')} variant="danger" />
          <Button title={t('common:action.remove')} variant="dangerSoft" />
        </View>
        <View style={styles.wrap}>
          <Button title={t('common:action.add')} size="sm" icon={<Ionicons name="add" size={16} color={Colors.textInverse} />} />
          <Button title={t('common:action.confirm')} size="lg" />
          <Button title={t('common:action.save')} loading />
          <Button title={t('common:action.save')} disabled />
        </View>
        <Button title={t('common:action.confirm')} fullWidth variant="outline" />

        <SectionHeader title={t('common:nav.search')} />
        <Input
          label={t('common:action.search')}
          placeholder={t('common:action.search')}
          value={query}
          onChangeText={setQuery}
          leftIcon={<Ionicons name="search" size={18} color={Colors.textMuted} />}
        />
        <Input label={t('common:nav.categories')} hint={t('common:feedback.errorRetry')} />
        <Input label={t('common:nav.members')} error={t('common:feedback.saveError')} value={t('common:role.MEMBER')} />
        <Input label={t('common:action.confirm')} secureTextEntry value={t('common:role.OWNER')} />

        <SectionHeader title={t('common:nav.categories')} />
        <View style={styles.wrap}>
          <Badge text={t('common:state.pending')} />
          <Badge text={t('common:status.DONE')} variant="success" />
          <Badge text={t('common:status.IN_PROGRESS')} variant="warning" />
          <Badge text={t('common:priority.URGENT')} variant="danger" />
          <Badge text={t('common:status.TODO')} variant="info" />
          <Badge text={t('common:priority.MEDIUM')} variant="primary" />
        </View>
        <View style={styles.wrap}>
          <IconButton label={t('common:action.search')}>
            <Ionicons name="search" size={18} color={Colors.text} />
          </IconButton>
          <IconButton label={t('common:action.add')} variant="primary">
            <Ionicons name="add" size={20} color={Colors.textInverse} />
          </IconButton>
          <IconButton label={t('common:action.close')} variant="ghost">
            <Ionicons name="close" size={18} color={Colors.textSecondary} />
          </IconButton>
          <IconButton label={t('common:action.back')} variant="surface">
            <Ionicons name="arrow-back" size={20} color={Colors.text} />
          </IconButton>
          <IconButton label={t('common:action.delete')} disabled>
            <Ionicons name="trash-outline" size={18} color={Colors.danger} />
          </IconButton>
        </View>
        <View style={styles.wrap}>
          <Avatar name={t('common:role.OWNER')} />
          <Avatar name={t('common:role.MANAGER')} />
          <Avatar name={t('common:role.VIEWER')} />
          <Avatar />
          <Avatar name={t('common:role.ADMIN')} solid />
          <Avatar name={t('common:role.MEMBER')} size={46} />
        </View>

        <SectionHeader title={t('common:nav.members')} />
        <View style={styles.column}>
          <Card>
            <Text style={styles.cardTitle}>{t('common:projectStatus.ACTIVE')}</Text>
            <Text style={styles.cardText}>{t('common:count.workspace', { count: 2 })}</Text>
          </Card>
          <Card onPress={noop} accessibilityLabel={t('common:projectStatus.DELIVERED')}>
            <Text style={styles.cardTitle}>{t('common:projectStatus.DELIVERED')}</Text>
          </Card>
          <Card onPress={noop} disabled accessibilityLabel={t('common:projectStatus.CLOSED')}>
            <Text style={styles.cardTitle}>{t('common:projectStatus.CLOSED')}</Text>
          </Card>
        </View>

        <SectionHeader title={t('common:nav.analytics')} />
        <View style={styles.column}>
          <Button title={t('common:action.invite')} variant="secondary" onPress={() => setSheetVisible(true)} />
          <Button title={t('common:feedback.deleteSuccess')} variant="outline" onPress={() => toast(t('common:feedback.deleteSuccess'))} />
          <Button title={t('common:feedback.saveError')} variant="outline" onPress={() => toast(t('common:feedback.saveError'), 'error')} />
          <Button title={t('common:feedback.loadError')} variant="outline" onPress={() => toast(t('common:feedback.loadError'), 'info')} />
        </View>

        <SectionHeader title={t('common:state.all')} />
        <EmptyState
          icon={<Ionicons name="folder-open-outline" size={32} color={Colors.primary} />}
          title={t('common:feedback.loadError')}
          description={t('common:feedback.errorRetry')}
          actionLabel={t('common:action.reset')}
          onAction={noop}
        />
        <EmptyState compact icon={<Ionicons name="search" size={28} color={Colors.primary} />} title={t('common:state.pending')} />

        <SectionHeader title={t('common:state.pending')} />
        <View style={styles.column}>
          <Skeleton width="60%" />
          <SkeletonList count={2} />
          <View style={styles.loading}>
            <LoadingScreen message={t('common:state.pending')} />
          </View>
        </View>
      </ScrollView>

      <Sheet
        visible={sheetVisible}
        title={t('common:action.invite')}
        subtitle={t('common:count.member', { count: 5 })}
        onClose={() => setSheetVisible(false)}
      >
        <Input label={t('common:nav.categories')} placeholder={t('common:action.search')} />
        <Button title={t('common:action.save')} fullWidth onPress={() => setSheetVisible(false)} />
      </Sheet>
    </View>
  );
}

/**
 * `loading` needs its fixed height of 160: `LoadingScreen` fills its parent with `flex: 1`, and
 * scroll content offers no height of its own to fill. Its hidden overflow clips that screen's
 * background to the rounded corners. `wrap` carries a bottom margin besides its gap because two
 * such rows can follow each other directly, while `column` spaces only its own children.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxxl },
  column: { gap: Spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  sample: { fontSize: FontSize.lg, color: Colors.text },
  cardTitle: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  cardText: { fontSize: FontSize.sm, color: Colors.textSecondary, marginTop: Spacing.xs },
  loading: { height: 160, borderRadius: 16, overflow: 'hidden' },
});
