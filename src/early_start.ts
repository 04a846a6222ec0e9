// Evaluated before the rest of the bundle (the entry imports it first): work that takes longest
// to come back is started here, ahead of the start-up sequence that will wait for it. Running
// on import is this file's whole job: an import placed first is the only way to start work
// before the other modules of the bundle are evaluated.
import { startOpening } from './platform/database/database';
import { DATABASE_FILE_NAME } from './services/local/schema';

startOpening(DATABASE_FILE_NAME);
