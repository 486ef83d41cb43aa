/*
 * Shows the form in which a testimonial is written or edited, and stores it through the
 * testimonials service. The fields live in one state object that is filled when the sheet opens,
 * from the given testimonial or from defaults, and changed by one shared setter. Whether a
 * testimonial is given decides the title, the button label and whether a save updates or creates.
 * A save trims the fields, sends them, and on success tells the screen before it closes the sheet;
 * on failure the sheet stays open with what was typed.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBusy, useSheetOpening } from '@/components/form';
import { Button, Input, Sheet, Text } from '@/components/ui';
import {
  isTestimonialValid,
  TESTIMONIAL_AUTHOR_MAX_LENGTH,
  TESTIMONIAL_CONTENT_MAX_LENGTH,
  TESTIMONIAL_RATINGS,
} from '@/lib/enterprise';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { alertActionFailure } from '@/providers/screenData';
import type { TestimonialInput } from '@/services/testimonials';
import { testimonialsService } from '@/services/testimonials';
import type { Id, Testimonial } from '@/services/types';

export interface TestimonialSheetProps {
  visible: boolean;
  enterpriseId: Id;
  /** The testimonial to edit; none for a new one. */
  testimonial: Testimonial | null | undefined;
  /** The signed-in user's username, or "". */
  defaultAuthorName: string;
  /**
   * Called when the user closes the sheet and also after a successful save.
   */
  onClose: () => void;
  /** After the testimonial is stored, before the sheet closes: the screen loads it again. */
  onSaved: () => void;
}

/**
 * The texts are held just as typed, blanks included, since trimming while the user types would
 * swallow the space between two words.
 */
type Fields = { rating: number; content: string; authorName: string; authorRole: string };

/** What a save sends: texts trimmed, an empty author role left out. */
function testimonialInput(fields: Fields): TestimonialInput {
  // Trimmed before the test for emptiness, so a role of blanks counts as none: "   " becomes ""
  // and the key is left out of the input instead of being sent empty.
  const authorRole = fields.authorRole.trim();
  return {
    content: fields.content.trim(),
    rating: fields.rating,
    authorName: fields.authorName.trim(),
    ...(authorRole ? { authorRole } : {}),
  };
}

/** The owner writes a testimonial of the enterprise, or edits one; the service publishes it after its own review. */
export function TestimonialSheet({ visible, enterpriseId, testimonial, defaultAuthorName, onClose, onSaved }: TestimonialSheetProps) {
  const { t } = useTranslation();
  // These values only serve until the first opening, which replaces all four.
  const [fields, setFields] = useState<Fields>({ rating: 5, content: '', authorName: '', authorRole: '' });
  // Keyed by the id and not by the object, so a newly loaded copy of the same testimonial is no
  // reason to overwrite what the user has typed. The name and role use || so that an empty string
  // also falls back to the default, while ?? replaces the rating and content only when they are
  // null or undefined.
  useSheetOpening(visible, [testimonial?.id], () =>
    setFields({
      rating: testimonial?.rating ?? 5,
      content: testimonial?.content ?? '',
      authorName: testimonial?.authorName || defaultAuthorName,
      // A value, not a label: a new testimonial is sent with it unless the user changes it.
      authorRole: testimonial?.authorRole || t('app:enterpriseDetail.testimonials.defaultRole'),
    }),
  );
  const saving = useBusy();
  // Takes the field first and the value second, so set('content') can be passed directly as a
  // change handler. It builds on the held state and not on the fields of this render, so two
  // changes made before the next render are both kept.
  const set = <K extends keyof Fields>(key: K) => (value: Fields[K]) => setFields((held) => ({ ...held, [key]: value }));
  // Worked out again at each render from the text and the author; the rating and the role never
  // block a save.
  const valid = isTestimonialValid(fields.content, fields.authorName);
  const k = (key: string) => t(`app:enterpriseDetail.testimonialModal.${key}`);

  const save = () => {
    if (!valid) return;
    // Runs under the busy flag that also drives the button's spinner; a second press during a save
    // sends nothing more.
    void saving.run(async () => {
      const input = testimonialInput(fields);
      try {
        if (testimonial) await testimonialsService.update(testimonial.id, input);
        else await testimonialsService.create(enterpriseId, input);
      } catch (error) {
        // Returns before the two callbacks, so the sheet stays open with its fields and the user
        // can try again.
        alertActionFailure(error, t('common:feedback.saveError'));
        return;
      }
      // The screen is told first and the sheet closed after, the order that onSaved promises.
      onSaved();
      onClose();
    });
  };

  return (
    <Sheet visible={visible} title={k(testimonial ? 'editTitle' : 'createTitle')} subtitle={k('description')} onClose={onClose}>
      <Text style={styles.label}>{k('ratingLabel')}</Text>
      <View style={styles.stars}>
        {TESTIMONIAL_RATINGS.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${n}/5`}
            accessibilityState={{ selected: n === fields.rating }}
            // The web build reads the state from the aria prop only.
            aria-selected={n === fields.rating}
            hitSlop={4}
            onPress={() => set('rating')(n)}
          >
            <Ionicons name={n <= fields.rating ? 'star' : 'star-outline'} size={32} color={Colors.warning} />
          </Pressable>
        ))}
      </View>
      <Input
        label={k('contentLabel')}
        placeholder={k('contentPlaceholder')}
        hint={k('contentHint')}
        value={fields.content}
        onChangeText={set('content')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        maxLength={TESTIMONIAL_CONTENT_MAX_LENGTH}
        style={styles.content}
      />
      <Input
        label={t('mobile:enterprise.testimonialAuthorName')}
        value={fields.authorName}
        onChangeText={set('authorName')}
        autoCapitalize="words"
        maxLength={TESTIMONIAL_AUTHOR_MAX_LENGTH}
      />
      <Input
        label={t('mobile:enterprise.testimonialAuthorRole')}
        value={fields.authorRole}
        onChangeText={set('authorRole')}
        autoCapitalize="sentences"
        maxLength={TESTIMONIAL_AUTHOR_MAX_LENGTH}
      />
      <Button
        title={testimonial ? t('common:action.save') : k('publish')}
        size="lg"
        fullWidth
        disabled={!valid}
        loading={saving.busy}
        onPress={save}
        style={styles.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: Spacing.sm },
  stars: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.lg },
  // Four lines of the field's text size.
  content: { minHeight: 96 },
  submit: { marginTop: Spacing.sm },
});
