/**
 * The phones: the app's modules run in the task that loads the bundle, since the platform asks
 * for the root component and the background task as soon as the bundle has run.
 */
export function loadMain(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../main');
}
