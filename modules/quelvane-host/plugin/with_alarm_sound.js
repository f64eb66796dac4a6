// @ts-check
// Copies the alarm sound into the app's raw resources, where the host module
// plays it on the alarm stream (res/raw/quelvane_alarm.mp3).
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const SOUND_SOURCE = path.join('assets', 'audio', 'alarm.mp3');
/** Must match AlarmPlayer.RESOURCE_NAME in the module's Kotlin. */
const SOUND_RESOURCE = 'quelvane_alarm';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAlarmSound = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      await fs.promises.mkdir(raw, { recursive: true });
      await fs.promises.copyFile(
        path.join(mod.modRequest.projectRoot, SOUND_SOURCE),
        path.join(raw, `${SOUND_RESOURCE}.mp3`),
      );
      return mod;
    },
  ]);

module.exports = { withAlarmSound, SOUND_SOURCE, SOUND_RESOURCE };
