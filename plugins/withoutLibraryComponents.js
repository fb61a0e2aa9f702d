// Components that libraries merge into the manifest and the app never uses, removed at the merge
// (tools:node="remove" in the app manifest). expo-location declares a foreground service of type "location" for
// background tracking; the app reads one position while it is open, and Play asks every app that declares a
// location foreground service to justify it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const REMOVED_SERVICES = ['expo.modules.location.services.LocationTaskService'];

/** @param {import('expo/config-plugins').AndroidManifest} manifest */
function removeLibraryServices(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).filter((s) => !REMOVED_SERVICES.includes(s.$['android:name']));
  for (const name of REMOVED_SERVICES) services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  application.service = services;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutLibraryComponents = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = removeLibraryServices(mod.modResults);
    return mod;
  });

module.exports = withoutLibraryComponents;
module.exports.REMOVED_SERVICES = REMOVED_SERVICES;
