import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

// JavaScript face of the app's Android host module (Kotlin, in ./android):
// the foreground service that runs the alarm monitor as a headless task, its
// native one-shot timers, the command channel from the screens to the
// monitor, and two package-manager queries used by the self-update.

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

export type CommandEvent = { name: string; args: Record<string, unknown> | null };
export type TimerEvent = { id: number };

export type PackageArchiveInfo = {
  /** Package name read from the archive, or null when it is no readable package. */
  packageName: string | null;
  /** True when the archive is signed by exactly the installed app's signers. */
  sameSigners: boolean;
};

type HostEvents = {
  onCommand: (event: CommandEvent) => void;
  onTimer: (event: TimerEvent) => void;
  /** The service ended (`stop()`, or Android ended it); the monitor must end with it. */
  onStopped: () => void;
};

export type QuelvaneHostModule = {
  /** Stores the configuration natively, so the boot receiver can use it. */
  configure(config: HostConfig): Promise<void>;
  /** Starts the foreground service unless it runs already; true when it runs afterwards. */
  start(): Promise<boolean>;
  /** Stops the service, which ends the monitor. */
  stop(): Promise<void>;
  setForegroundMode(foreground: boolean): void;
  /** Delivers a command to the monitor as an `onCommand` event. */
  sendCommand(name: string, args: Record<string, unknown> | null): void;
  /** One-shot timer kept by the service; fires an `onTimer` event with `id`. */
  scheduleTimer(id: number, delayMs: number): void;
  cancelTimer(id: number): void;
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
  /** Opens the system page for exact alarms (Android 12+; the app's details page before). */
  openExactAlarmSettings(): Promise<void>;
  /** The alarm stream's current volume index and its maximum. */
  getAlarmVolume(): { volume: number; max: number };
  addListener<E extends keyof HostEvents>(eventName: E, listener: HostEvents[E]): EventSubscription;
};

/** The native module, or null where it does not exist (web preview, tests). */
export const QuelvaneHost: QuelvaneHostModule | null =
  requireOptionalNativeModule<QuelvaneHostModule>('QuelvaneHost');
