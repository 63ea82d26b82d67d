// Expo's Metro settings, with two changes for the pieces gallery (npm run build:gallery), a page that only its own
// build shows:
// - Every other build (the app on phones and on the web) gets a stand-in for the gallery's entry, so that neither
//   the gallery's code nor its sample files (a PDF among them) travel in the app.
// - The gallery build inlines EXPO_PUBLIC_RAVOLIN_GALLERY into index.ts, and Metro's transform cache does not follow
//   environment values, so each build kind keeps a cache of its own. Without it a build made after the gallery's
//   could reuse its transform and start the gallery instead of the app.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const galleryBuild = process.env.EXPO_PUBLIC_RAVOLIN_GALLERY === "1";
const GALLERY_ENTRY = "@/gallery/GalleryPage";
const galleryStandIn = path.join(__dirname, "src", "gallery", "GalleryLeftOut.tsx");

const config = getDefaultConfig(__dirname);
config.cacheVersion = `ravolin-${galleryBuild ? "gallery" : "app"}`;

if (!galleryBuild) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === GALLERY_ENTRY) return { type: "sourceFile", filePath: galleryStandIn };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
