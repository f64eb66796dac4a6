// Where every file under src/ goes in the feature layout. A file is placed by
// the folder it is in today and its stem (the name before its first dot, so a
// file's .web twin, its tests and its fake go with it): an exact stem first,
// then the longest matching prefix rule ('readiness_*'). A file that no rule
// places stops the move before anything is touched, so a file that arrived
// since the table was written is placed deliberately, not dropped.

/** Folder today -> { stem or 'prefix*' -> folder in the new layout }. */
export const PLACES = {
  src: {
    main: 'src/shell',
    screen_modules: 'src/shell',
    shell_entry: 'src/shell',
    // The colours: the shared components draw with them too, and imports
    // only point down (shell, features, ui, platform).
    theme: 'src/ui',
    // The values fixed at build time: the settings' defaults, the update's
    // address, the about dialog's; features reach them through the settings.
    build_settings: 'src/settings',
  },
  'src/screens': {
    splash_screen: 'src/shell',
    // The test of the page's own splash (index.html and its script).
    page_splash: 'src/shell',
    // The daily report's card, its strip and its time dialog, on the history page.
    'daily_report_*': 'src/history',
    'history_*': 'src/history',
    'report_*': 'src/history',
    'maker_steps*': 'src/readiness',
    'readiness_*': 'src/readiness',
    'settings_*': 'src/settings',
    'update_*': 'src/update',
  },
  'src/screens/webview': { '*': 'src/portal' },
  'src/services': {
    'alarm_*': 'src/monitor',
    audio_service: 'src/monitor',
    'check_*': 'src/monitor',
    // The daily report: its sentence, the stored choice, the once-a-day post.
    'daily_report*': 'src/monitor',
    json_answer: 'src/monitor',
    'monitor_*': 'src/monitor',
    notification_service: 'src/monitor',
    'readiness_*': 'src/readiness',
    // A tap on the daily report's notification, on its way to the main screen.
    report_taps: 'src/monitor',
    time_text: 'src/ui',
    'update_*': 'src/update',
  },
  'src/settings': { '*': 'src/settings' },
  'src/ui': { '*': 'src/ui' },
  // Test helpers several facilities share (an HTTPS server, store fakes).
  'src/platform/testing': { '*': 'src/platform/testing' },
};

/**
 * Flat src/platform/ (and its __mocks__/) -> one folder per device facility:
 * stem -> facility. The fake goes to the facility's own __mocks__/, beside the
 * file it stands in for (see MOCKS_NOTE).
 */
export const FACILITIES = {
  alarm_answers: 'notifications',
  alarm_preview: 'notifications',
  alarm_test: 'alarm_test',
  animation: 'animation',
  app_exit: 'app_exit',
  app_fonts: 'app_fonts',
  app_info: 'app_info',
  app_visibility: 'app_visibility',
  audio_player: 'audio_player',
  autofill: 'autofill',
  back_action: 'back_action',
  background_host: 'background_host',
  port_registry: 'background_host',
  connectivity: 'connectivity',
  credential_store: 'credential_store',
  debug_log: 'debug_log',
  device_locale: 'device_locale',
  device_readiness: 'device_readiness',
  download: 'download',
  download_core: 'download',
  focus: 'focus',
  http: 'http',
  http_charset: 'http',
  http_core: 'http',
  http_error: 'http',
  preview_fetch: 'http',
  preview_redirects: 'http',
  url_resolve: 'http',
  installer: 'installer',
  keep_awake: 'keep_awake',
  notifications: 'notifications',
  notice_preview: 'notifications',
  orientation: 'orientation',
  page_splash: 'page_splash',
  permissions: 'permissions',
  portal_view: 'portal_view',
  preferences: 'preferences',
  splash_entrance: 'splash_entrance',
  splash_entrance_plan: 'splash_entrance',
  system_settings: 'system_settings',
};

// Jest's manual mocks stay manual mocks: Jest takes a __mocks__/ folder
// beside a user module as that module's fake when a test calls
// jest.mock('@/platform/http/http') without a factory, so each fake moves to
// src/platform/<facility>/__mocks__/ and nothing in the Jest config changes.
// (A moduleNameMapper would swap the module for every test, including the
// facility's own tests of the real file; factories in every test would copy
// the fakes.)

/** The folders of the new layout, with the one line each opening comment says. */
export const FEATURES = {
  shell: 'start-up, the screen flow, the splash',
  portal: 'the main screen: toolbar, menu, banner, bars, status line, dialogs, portal loads',
  monitor:
    "the monitor: its checks, state, report, health, history record, answers, the daily report, the notification and sound services, the host's configuration",
  readiness: 'the readiness check: rows, probes, summary, page, the alarm test, maker steps',
  history: "the history page and its entries, with the daily report's card",
  settings: 'the stored connection settings, the values fixed at build time, the form',
  update: 'the self-update: check, download hand-off, screen',
};

/** Folders the table places nothing in today (the move creates them only when they get files). */
export const NEW_ROOTS = [
  'src/shell',
  'src/portal',
  'src/monitor',
  'src/readiness',
  'src/history',
  'src/update',
];
