// @ts-check
const { withInfoPlist } = require("expo/config-plugins");

/**
 * expo-task-manager's plugin asks iOS for the "fetch" background mode, which the app never uses: its only task
 * runs for push messages, under "remote-notification". App review questions a background mode without a use.
 * Applied before the plugins that add modes, so that its change runs after theirs.
 */
/** @type {import("expo/config-plugins").ConfigPlugin} */
const withoutBackgroundFetch = (config) =>
  withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) modConfig.modResults.UIBackgroundModes = modes.filter((mode) => mode !== "fetch");
    return modConfig;
  });

module.exports = { withoutBackgroundFetch };
