// @ts-check
const { withAndroidManifest } = require("expo/config-plugins");

/**
 * The app's texts and layout are English only: a phone set to Arabic or Urdu must not mirror them. Android mirrors
 * an app whose manifest says it supports right-to-left; the JavaScript side turns React Native's mirroring off.
 */
/** @type {import("expo/config-plugins").ConfigPlugin} */
const withLeftToRightLayout = (config) =>
  withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$["android:supportsRtl"] = "false";
    }
    return modConfig;
  });

module.exports = { withLeftToRightLayout };
