/** @jest-environment node */
import { importProblems } from '../check_import_graph';

describe('the import check', () => {
  // Each pair becomes a graph of one file with one import. A path starting with "../" leaves the
  // source folder: the JSON asset is accepted here, while the server file in the next table is
  // not.
  it.each([
    ['views/home/home_view.tsx', 'providers/home_provider.ts'],
    ['voice/record_audio_button.tsx', 'widgets/material_icons.tsx'],
    ['providers/home_provider.ts', 'injector.ts'],
    ['core/feedback/feedback_port.ts', 'theme/app_themes.ts'],
    ['routes/app_routes.tsx', 'views/home/home_view.tsx'],
    ['core/i18n.ts', '../assets/i18n/fa.json'],
    ['views/home/__tests__/home.test.tsx', 'main.tsx'],
  ])('lets %s import %s', (file, target) => {
    expect(importProblems({ [file]: [target] })).toEqual([]);
  });

  // The pattern pins the kind of problem, not just a refusal: injector.ts is refused to views and
  // widgets as a locator, though the table above lets a provider import it.
  it.each([
    ['voice/command_contacts.ts', 'views/contacts/contacts_form.ts', /^upward import/],
    ['providers/home_provider.ts', 'voice/command.ts', /^upward import/],
    ['services/local/app_database.ts', 'repository/cache_repository.ts', /^upward import/],
    ['core/feedback/feedback_port.ts', 'platform/traits/traits.types.ts', /^upward import/],
    ['theme/app_themes.ts', 'routes/app_routes.tsx', /^upward import/],
    ['widgets/drawer_menu_widget.tsx', 'injector.ts', /^locator reached/],
    ['views/setup/setup_view.tsx', 'injector.ts', /^locator reached/],
    ['providers/home_provider.ts', '../server/panel/simulated_panel.ts', /^import from outside/],
  ])('refuses %s importing %s', (file, target, problem) => {
    const problems = importProblems({ [file]: [target] });
    // One bad import must give one problem, even where two rules could apply to it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // The problem concerns the importing file itself, whose folder matches no layer.
  it('names a file that belongs to no layer', () => {
    expect(importProblems({ 'helpers/thing.ts': ['core/i18n.ts'] })).toEqual([expect.stringMatching(/^no layer: helpers\/thing\.ts/)]);
  });
});
