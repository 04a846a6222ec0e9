// The bundle's entry. Both registrations run as it loads, because the platform asks for them
// then: a background task started for an SMS mounts no root and runs only what loading ran, and
// the root component must be known before the first frame.
import { registerRootComponent } from 'expo';
import { AppRoot } from './start/app_root';
import { registerBackgroundContext } from './start/background_context';

registerBackgroundContext();
registerRootComponent(AppRoot);
