import { requireOptionalNativeModule, type EventSubscription } from 'expo';

// JavaScript face of the app's Android host module (Kotlin, in ./android):
// the foreground service that runs the alarm monitor as a headless task, its
// native one-shot timers and the CPU holds around them, the command channel
// from the screens to the monitor, the alarm sound, the main activity's
// visibility, exit and orientation, and the package-manager and system
// settings queries used by the self-update and the alarm's set-up.

/**
 * Name of the headless task that runs the monitor's entry. The service lives as
 * long as this task: the task must stay open while the monitor runs.
 */
export const MONITOR_TASK_NAME = 'QuelvaneMonitor';

export type HostConfig = {
  /** When true, `configure` also starts the service. */
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationTitle: string;
  notificationText: string;
  notificationChannelId: string;
  notificationId: number;
  /** Not read natively: the service runs as `specialUse`, the one type its manifest entry declares. */
  foregroundServiceTypes: string[];
};

/** The alarm notification as the host posts it, with "Silenciar". */
export type AlarmNotificationSpec = {
  channelId: string;
  title: string;
  body: string;
  /** The text once silenced. */
  silencedBody: string;
  actionLabel: string;
  /** Accent colour as a signed 32-bit ARGB integer. */
  color: number;
};

/**
 * The current alarm's last snooze ("Adiar 15 min"): pressed at `at`, sound
 * back at `until` (ms since the epoch). `remainingMs`: what is left of it on
 * the elapsed-time clock it is timed in (0 once it ran out), which a change
 * of the wall clock leaves alone; absent from hosts that do not time it so.
 */
export type AlarmSnooze = { at: number; until: number; remainingMs?: number | null };

/** What became of "Testar em 1 minuto", as the host recorded it. */
export type AlarmTestResult = {
  outcome: 'NONE' | 'WAITING' | 'SOUNDED_FULL_SCREEN' | 'SOUNDED_AS_NOTIFICATION' | 'DID_NOT_SOUND';
  requestedAt: number | null;
  soundedAt: number | null;
};

export type CommandEvent = { name: string; args: Record<string, unknown> | null };
export type TimerEvent = { id: number };
export type VisibilityEvent = { visible: boolean };

export type PackageArchiveInfo = {
  /** Package name read from the archive, or null when it is no readable package. */
  packageName: string | null;
  /** True when the archive is signed by exactly the installed app's signers. */
  sameSigners: boolean;
};

type HostEvents = {
  onCommand: (event: CommandEvent) => void;
  /**
   * A timer fired. The host holds the CPU from here until `finishTimer(id)`,
   * and releases it by itself after 60 s.
   */
  onTimer: (event: TimerEvent) => void;
  /** The service ended (`stop()`, or Android ended it); the monitor must end with it. */
  onStopped: () => void;
  /** The main activity became visible (started) or hidden (stopped); not sent on pause/resume. */
  onVisibilityChange: (event: VisibilityEvent) => void;
};

export type QuelvaneHostModule = {
  /** Stores the configuration natively, so the boot receiver can use it. */
  configure(config: HostConfig): Promise<void>;
  /** Starts the foreground service unless it runs already; true when it runs afterwards. */
  start(): Promise<boolean>;
  /** Stops the service, which ends the monitor. */
  stop(): Promise<void>;
  /**
   * Ends the monitor that runs, a stalled one too, and starts a new one
   * (whose first check runs at once); true when the start was accepted.
   */
  restart(): Promise<boolean>;
  setForegroundMode(foreground: boolean): void;
  /** Delivers a command to the monitor as an `onCommand` event. */
  sendCommand(name: string, args: Record<string, unknown> | null): void;
  /** One-shot timer kept by the service; fires an `onTimer` event with `id`. */
  scheduleTimer(id: number, delayMs: number): void;
  cancelTimer(id: number): void;
  /**
   * The work an `onTimer` event started has ended (successfully or not):
   * releases that timer's CPU hold. An unknown or already released id does nothing.
   */
  finishTimer(id: number): void;
  /**
   * Holds the CPU while true (an alarm is on: the sound plays and checks run
   * every 30 s); false releases it. Also released when the service ends.
   */
  setAlarmActive(active: boolean): void;
  /**
   * A check of the monitor has ended, whatever its outcome: the host stores
   * the time natively as the monitor's heartbeat, which the watchdog judges
   * against the interval that `alarmOn` sets (30 s in an alarm, else 300 s).
   */
  reportCheckEnded(alarmOn: boolean): void;
  /**
   * The monitor's entry failed (threw, or left nothing running): the host
   * releases the start's CPU hold at once and retries later, backing off.
   */
  reportEntryFailed(message: string): void;
  /** Plays the app's alarm sound on the alarm stream, from its beginning; `volume` 0.0 to 1.0. */
  playAlarmSound(looping: boolean, volume: number): Promise<void>;
  /** Stops the alarm sound; nothing happens when none plays. */
  stopAlarmSound(): Promise<void>;
  /** Finishes the main activity (the monitor's service keeps running). */
  finishActivity(): void;
  /** Lets the current activity follow the device into all four orientations (FULL_USER). */
  allowAllOrientations(): void;
  /** Whether the main activity is visible now (between its start and its stop). */
  isActivityVisible(): boolean;
  /** Whether the user allows this app to install packages (Android 8+). */
  canRequestPackageInstalls(): boolean;
  /** Package name and signer check of a downloaded archive (file:// URI or path). */
  inspectPackageArchive(fileUri: string): Promise<PackageArchiveInfo>;
  /** Whether the app is exempt from battery optimisation (always true below Android 6). */
  isIgnoringBatteryOptimizations(): boolean;
  /** Opens the system's request for that exemption (REQUEST_IGNORE_BATTERY_OPTIMIZATIONS). */
  requestIgnoreBatteryOptimizations(): Promise<void>;
  /** Whether exact alarms may be scheduled (always true below Android 12). */
  canScheduleExactAlarms(): boolean;
  /**
   * Opens the system page that fits the exact-alarm permission the app holds:
   * "Alarms & reminders" on Android 12 and 12L, the app's details page before
   * and from Android 13 on (where USE_EXACT_ALARM cannot be withdrawn).
   */
  openExactAlarmSettings(): Promise<void>;
  /** Whether the system has any network up (a network not yet validated counts). */
  hasNetworkConnection(): boolean;
  /** The alarm stream's current volume index and its maximum. */
  getAlarmVolume(): { volume: number; max: number };
  /**
   * Posts the alarm notification (an alarm to Android with the full-screen
   * alarm screen only when the user chose it) with its "Silenciar" and "Adiar 15 min" actions, which
   * native receivers handle with no JavaScript; once silenced or while
   * snoozed, posts it with that text and without sound or vibration.
   */
  postAlarmNotification(notice: AlarmNotificationSpec): void;
  /** When "Silenciar" was pressed during the current alarm (ms since the epoch), or null. */
  alarmSilencedAt(): number | null;
  /**
   * The current alarm's last snooze, also once it ran out, or null. The host
   * times it on the elapsed clock and answers both ends on the wall clock as
   * it reads now, so a clock set back or forward since the press moves them.
   */
  alarmSnooze(): AlarmSnooze | null;
  /** The alarm is over: its silence and snooze go, its screen closes, the next one sounds again. */
  clearAlarmSilence(): void;
  /** "Testar em 1 minuto": a test alarm through the real path; answers when it will sound. */
  scheduleAlarmTest(): number;
  alarmTestResult(): AlarmTestResult;
  /** When the watchdog last started the monitor again, or null; taking it clears it. */
  takeMonitorResumedAt(): number | null;
  /**
   * Do Not Disturb now: the interruption filter (1 all, 2 priority, 3 none,
   * 4 alarms) and whether priority mode lets alarms through (always below
   * Android 9; null where the policy cannot be read).
   */
  getDoNotDisturb(): { interruptionFilter: number; alarmsAllowed: boolean | null };
  /** Whether the user restricted the app's background use; null below Android 9. */
  isBackgroundRestricted(): boolean | null;
  /** The app's standby bucket (10 active … 45 restricted; exempt apps 5); null below Android 9. */
  getAppStandbyBucket(): number | null;
  /** androidx's UnusedAppRestrictionsConstants: 0 error, 1 not available, 2 off, 3-5 on. */
  getUnusedAppRestrictionsStatus(): Promise<number>;
  /** Build.MANUFACTURER and Build.BRAND. */
  getDeviceMaker(): { manufacturer: string; brand: string };
  /** Whether the alarm may show full-screen (Android 14+; always true below). */
  canUseFullScreenIntent(): boolean;
  /** The user's "Alarme em tela cheia": off until turned on; kept in device-protected storage. */
  isFullScreenAlarmOn(): boolean;
  /** Stores the choice at once; true when it reached storage. */
  setFullScreenAlarmOn(on: boolean): boolean;
  /** Do Not Disturb's settings (its priority page where there is one, else the sound settings). */
  openDoNotDisturbSettings(): Promise<void>;
  /** The app's details page in the system settings. */
  openAppDetailsSettings(): Promise<void>;
  /** The system page where pausing the app when unused is turned off. */
  openUnusedAppRestrictionsSettings(): Promise<void>;
  /** The page that allows the full-screen alarm (Android 14+; the app's details page below). */
  openFullScreenIntentSettings(): Promise<void>;
  /** Samsung's "never sleeping apps" list; the battery settings where it does not resolve. */
  openNeverSleepingApps(): Promise<'neverSleepingApps' | 'batterySettings'>;
  addListener<E extends keyof HostEvents>(eventName: E, listener: HostEvents[E]): EventSubscription;
};

/** The native module, or null where it does not exist (web preview, tests). */
export const QuelvaneHost: QuelvaneHostModule | null =
  requireOptionalNativeModule<QuelvaneHostModule>('QuelvaneHost');
