// @ts-check
// Declares the background monitor in the app's manifest: the foreground
// service, the receiver that starts it after boot, after an update of the
// app and when exact alarms are allowed again, the receiver that tells the
// user before the first unlock after a boot, the receiver of its wake-up
// alarms, the receiver of the alarm notification's answers ("Silenciar",
// "Adiar 15 min", the snooze's end, the readiness test's alarm), the alarm
// screen over the lock screen, the permissions they and the self-update
// need, and the main activity's free orientation.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HOST_PACKAGE = 'br.com.quelvane.host';
const SERVICE = `${HOST_PACKAGE}.MonitorService`;
const RECEIVER = `${HOST_PACKAGE}.BootReceiver`;
const LOCKED_BOOT_RECEIVER = `${HOST_PACKAGE}.LockedBootReceiver`;
const ALARM_RECEIVER = `${HOST_PACKAGE}.MonitorAlarmReceiver`;
const ANSWER_RECEIVER = `${HOST_PACKAGE}.AlarmAnswerReceiver`;
const ALARM_ACTIVITY = `${HOST_PACKAGE}.AlarmActivity`;

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // Exact wake-ups for the checks and the watchdog. Android 13+ grants
  // USE_EXACT_ALARM to an app whose core function is an alarm (the app is
  // distributed outside the store); Android 12 asks for SCHEDULE_EXACT_ALARM.
  'android.permission.USE_EXACT_ALARM',
  // The system request that exempts the app from battery optimisation.
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  // Whether any network is up, before the portal is loaded.
  'android.permission.ACCESS_NETWORK_STATE',
  // The alarm notification opens the alarm screen over the lock screen.
  'android.permission.USE_FULL_SCREEN_INTENT',
];

/** Permissions that only older Android versions need: name → last API level. */
const PERMISSIONS_UP_TO = { 'android.permission.SCHEDULE_EXACT_ALARM': '32' };

// specialUse rather than dataSync: Android 15 caps dataSync at 6 hours a day
// and forbids starting it from the boot broadcast.
const SPECIAL_USE_SUBTYPE =
  'Continuous monitoring of aquarium alarms: polls the fish-tank monitoring service the user set up ' +
  'around the clock and raises an alarm notification and sound when a tank alarm starts.';

/** @typedef {AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * Adds the service, the receiver and the permissions; replaces earlier
 * entries of the same names, so running prebuild again does not duplicate them.
 * @param {AndroidManifest} manifest
 * @returns {AndroidManifest}
 */
function addMonitorComponents(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  manifest.manifest['uses-permission'] = [
    ...(manifest.manifest['uses-permission'] ?? []).filter(
      (p) => !(p.$['android:name'] in PERMISSIONS_UP_TO),
    ),
    ...Object.entries(PERMISSIONS_UP_TO).map(([name, maxSdkVersion]) => ({
      $: { 'android:name': name, 'android:maxSdkVersion': maxSdkVersion },
    })),
  ];
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Every instance of the activity allows all four orientations, also one
  // created before (or without) the app's own request at start-up.
  AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'] =
    'fullUser';

  const service = {
    $: {
      'android:name': SERVICE,
      'android:exported': /** @type {const} */ ('false'),
      'android:foregroundServiceType': 'specialUse',
    },
    property: [
      {
        $: {
          'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
          'android:value': SPECIAL_USE_SUBTYPE,
        },
      },
    ],
  };
  // Not exported: only the system may send these broadcasts to it.
  const receiver = {
    $: { 'android:name': RECEIVER, 'android:exported': /** @type {const} */ ('false') },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
          // Android 12+: sent when the user allows exact alarms again.
          {
            $: {
              'android:name': 'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
            },
          },
        ],
      },
    ],
  };

  // Runs before the first unlock (direct boot), when only device-protected
  // storage is open: it posts a notice and reads no credential.
  const lockedBootReceiver = {
    $: {
      'android:name': LOCKED_BOOT_RECEIVER,
      'android:exported': /** @type {const} */ ('false'),
      'android:directBootAware': 'true',
    },
    'intent-filter': [
      { action: [{ $: { 'android:name': 'android.intent.action.LOCKED_BOOT_COMPLETED' } }] },
    ],
  };

  // The monitor's wake-up alarms are explicit broadcasts from the app itself.
  const alarmReceiver = {
    $: { 'android:name': ALARM_RECEIVER, 'android:exported': /** @type {const} */ ('false') },
  };
  // The answers arrive through the app's own pending intents, also explicit.
  const answerReceiver = {
    $: { 'android:name': ANSWER_RECEIVER, 'android:exported': /** @type {const} */ ('false') },
  };
  // Opened only by the alarm notification's full-screen intent: over the lock
  // screen, turning the screen on (the window flags cover Android 7 and 8.0),
  // in a task of its own that never shows among the recent apps, so closing
  // it leaves the app's own task as it was.
  const alarmActivity = {
    $: {
      'android:name': ALARM_ACTIVITY,
      'android:exported': /** @type {const} */ ('false'),
      'android:showWhenLocked': 'true',
      'android:turnScreenOn': 'true',
      'android:excludeFromRecents': 'true',
      'android:taskAffinity': `${HOST_PACKAGE}.alarm`,
      'android:launchMode': 'singleTask',
      'android:theme': '@android:style/Theme.Material.NoActionBar',
    },
  };

  app.service = [...(app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE), service];
  const ours = [RECEIVER, LOCKED_BOOT_RECEIVER, ALARM_RECEIVER, ANSWER_RECEIVER];
  app.receiver = [
    ...(app.receiver ?? []).filter((r) => !ours.includes(r.$['android:name'])),
    receiver,
    lockedBootReceiver,
    alarmReceiver,
    answerReceiver,
  ];
  app.activity = [
    ...(app.activity ?? []).filter((a) => a.$['android:name'] !== ALARM_ACTIVITY),
    alarmActivity,
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMonitorManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addMonitorComponents(mod.modResults);
    return mod;
  });

module.exports = {
  withMonitorManifest,
  addMonitorComponents,
  SERVICE,
  RECEIVER,
  LOCKED_BOOT_RECEIVER,
  ALARM_RECEIVER,
  ANSWER_RECEIVER,
  ALARM_ACTIVITY,
  PERMISSIONS,
  PERMISSIONS_UP_TO,
};
