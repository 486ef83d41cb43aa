/*
 * Renders the gallery in French, switches it to English with its own language chips, and checks
 * that the texts follow and no raw translation key shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '@/i18n';

import { renderWithProviders } from '../../../test/render';
import { TaskGallery } from './TaskGallery';

const startLanguage = i18n.language;
afterEach(async () => {
  await act(() => i18n.changeLanguage(startLanguage));
});

describe('TaskGallery', () => {
  it('draws the cards and the forms from translated texts only, in the language chosen on the page', async () => {
    await act(() => i18n.changeLanguage('fr'));
    await renderWithProviders(<TaskGallery />);
    expect(screen.getByText('Bloquée par 3 tâches')).toBeOnTheScreen();
    // A key missing from the tables would show up as the key itself.
    expect(screen.queryByText(/^(common|app|mobile):|^(status|priority|task|createTask|taskModal|recurrence)\./)).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Anglais' }));
    expect(screen.getByText('Blocked by 3 tasks')).toBeOnTheScreen();
    // Only the edit form starts with an unreadable estimate. The empty form must show no error,
    // hence exactly one.
    expect(screen.getAllByText(i18n.t('app:createTask.estimateInvalid'))).toHaveLength(1);
  });
});
