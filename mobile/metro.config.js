// Expo's Metro settings, with one change: the gallery build inlines EXPO_PUBLIC_RAVOLIN_GALLERY into index.ts,
// and Metro's transform cache does not follow environment values, so each build kind keeps a cache of its own.
// Without it a build made after the gallery's could reuse its transform and start the gallery instead of the app.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.cacheVersion = `ravolin-${process.env.EXPO_PUBLIC_RAVOLIN_GALLERY === "1" ? "gallery" : "app"}`;

module.exports = config;
