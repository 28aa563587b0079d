// Drops the "draw over other apps" permission that the Android template puts in the main
// manifest: the app never draws over other apps. Only the main manifest loses it, without a
// remove marker, so debug builds keep the one their own manifests declare for the development
// menu's overlays.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OVERLAY_PERMISSION = 'android.permission.SYSTEM_ALERT_WINDOW';

module.exports = function withoutOverlayPermission(config) {
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Permissions.removePermissions(config.modResults, [OVERLAY_PERMISSION]);
    return config;
  });
};
