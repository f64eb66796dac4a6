// The monitor's entry is registered first, at top level, so the host finds it
// also when it starts the app's runtime by itself (after a boot or once
// Android has killed the app), with no screen. Nothing of the shell is
// evaluated here: on a phone it loads when Android asks for the root
// component (src/shell/shell_entry.ts).
import { registerBackgroundEntry } from './src/platform/background_host/background_host';
import { AlarmService } from './src/monitor/alarm_service';
import { registerShell } from './src/shell/shell_entry';

registerBackgroundEntry(AlarmService.onStart);
registerShell();
