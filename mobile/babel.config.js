// Expo's Metro and jest-expo both read the "@/*" alias from tsconfig.json, so no resolver plugin is needed.
module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
