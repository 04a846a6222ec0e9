import './src/early_start';
import './src/main';
