// @ts-check
// Config plugin of the background host module: everything the app's Android
// manifest and resources need for the monitor service, its notifications and
// the alarm sound, and no permission or cleartext allowance beyond them.
// The file-sharing provider of the update hand-off is expo-file-system's own
// (its paths cover the whole cache directory), merged from that library.
const { createRunOncePlugin, withPlugins } = require('expo/config-plugins');

const { withAlarmSound } = require('./with_alarm_sound');
const { withDebugCleartext } = require('./with_debug_cleartext');
const { withMonitorManifest } = require('./with_monitor_manifest');
const { withNotificationIcon } = require('./with_notification_icon');
const { withReadinessQueries } = require('./with_readiness_queries');
const { withReleasePermissions } = require('./with_release_permissions');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withQuelvaneHost = (config) =>
  withPlugins(config, [
    withMonitorManifest,
    withReleasePermissions,
    withNotificationIcon,
    withAlarmSound,
    withDebugCleartext,
    withReadinessQueries,
  ]);

module.exports = createRunOncePlugin(withQuelvaneHost, 'quelvane-host', '1.0.0');
