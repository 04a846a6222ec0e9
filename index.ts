import { startEarly } from './src/early_start';

// The app's own modules are evaluated after the early work has started; a static import would
// run them first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startEarly(() => require('./src/main'));
