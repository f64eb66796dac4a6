import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { registerBackgroundEntry } from './src/platform/background_host';
import { AlarmService } from './src/services/alarm_service';

registerRootComponent(AppRoot);
// At top level, so the host finds the monitor's entry also when it starts
// the app's runtime by itself (after a boot), before any screen exists.
registerBackgroundEntry(AlarmService.onStart);
void main();
