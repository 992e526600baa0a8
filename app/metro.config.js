// The bundler's settings: Expo's defaults, with the transform cache keyed on the build's settings.
// Expo inlines every EXPO_PUBLIC_* variable into the transformed modules, and the cache (in the
// system's temp folder, shared by every build on the machine) does not know it: a local build
// after a Firebase build would reuse modules that still call Firebase.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of the EXPO_PUBLIC_* variables and the bundler's EXPO_UNSTABLE_* switches (.env), names and values. */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(process.env)}`;
// A build of one-off settings (a test's emulator ports) can keep its transforms out of the shared
// cache, where nothing would use them again.
if (process.env.VELMIRA_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.VELMIRA_METRO_CACHE_DIR })];
}

module.exports = config;
module.exports.settingsKey = settingsKey;
