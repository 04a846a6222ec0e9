import { startEarly } from './src/early_start';
import { loadMain } from './src/start/load_main';

// The app's own modules are evaluated after the early work has started (`loadMain` loads them).
startEarly(loadMain);
