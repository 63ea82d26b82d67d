// The native projects that `expo prebuild` makes from app.config.ts, read as a store's review would read them:
// the Android manifest's permissions, the iOS usage texts and background modes, the icons and the start screen.
// The project is prebuilt once, into a folder of its own, so that the checkout keeps no android/ or ios/ folder.
import plist from "@expo/plist";
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";

import { BGCOLOR } from "../src/theme/colors";

// The limit covers beforeAll too, where the slow prebuild runs.
jest.setTimeout(120_000);

const mobile = join(__dirname, "..");
const repositoryModules = join(mobile, "..", "node_modules");
const expoCli = join(repositoryModules, "expo", "bin", "cli");
/**
 * Names matched at any depth of the copy. Packages are linked instead of copied, and an android or
 * ios folder left by an earlier prebuild must not come along, or the tests could read old output
 * instead of what the configuration makes now.
 */
const LEFT_OUT = new Set(["node_modules", "dist", "dist-gallery", ".expo", "android", "ios"]);

/** The permissions the app's manifest asks for, each with the reason. */
const NEEDED_PERMISSIONS = [
  // The backend, the sign-in service and the pictures are reached over the network.
  "android.permission.INTERNET",
  // Android 13 and later show push messages only with this permission.
  "android.permission.POST_NOTIFICATIONS",
  // A push message may vibrate the phone as it arrives.
  "android.permission.VIBRATE",
];

/** Added by the template or a library, removed from the merged manifest: no store would let them pass unused. */
const REFUSED_PERMISSIONS = [
  "android.permission.CAMERA",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.READ_MEDIA_IMAGES",
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "com.google.android.gms.permission.AD_ID",
];

const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

let work: string;
let project: string;

/**
 * Reads from the prebuilt copy, whereas picture() reads the source images of the checkout.
 */
function read(path: string): string {
  return readFileSync(join(project, path), "utf8");
}

function picture(path: string): PNG {
  return PNG.sync.read(readFileSync(join(mobile, path)));
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "ravolin-prebuild-"));
  project = join(work, "mobile");
  // The copy finds the packages where the checkout's workspace keeps them: one folder up.
  symlinkSync(repositoryModules, join(work, "node_modules"));
  // The filter looks at the last part of each path, and refusing a folder leaves out all it holds:
  // a path ending in "/mobile/ios" gives "ios" and is skipped.
  cpSync(mobile, project, { recursive: true, filter: (source) => !LEFT_OUT.has(source.split("/").pop() ?? "") });
  // EAS_BUILD_PROFILE is set here instead of inherited, so that a release profile in the caller's
  // shell does not decide whether app.config.ts checks the release addresses.
  execFileSync(process.execPath, [expoCli, "prebuild", "--no-install"], {
    cwd: project,
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", EAS_BUILD_PROFILE: "" },
    stdio: "pipe",
  });
});

afterAll(() => {
  // work is still undefined when beforeAll fails before making the folder; rmSync would then throw
  // and add a second error to the real one.
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

describe("the Android project", () => {
  // A function, not a value: Jest runs the describe body while collecting tests, before beforeAll
  // has made the project.
  const manifest = () => read("android/app/src/main/AndroidManifest.xml");

  // Returns the sorted names of the entries that carry the remove marker, or of those that do not.
  // An entry without a name is returned as its raw attributes, so it shows up in the failed
  // comparison instead of vanishing.
  function permissions(removed: boolean): string[] {
    const entries = [...manifest().matchAll(/<uses-permission ([^>]*)\/>/g)].map((match) => match[1] ?? "");
    return entries
      .filter((attributes) => attributes.includes('tools:node="remove"') === removed)
      .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? attributes)
      .sort();
  }

  test("asks for exactly the permissions the app needs, and removes the ones libraries would add", () => {
    // Whole lists are compared, so a permission newly added by a library fails the test just as a
    // missing one does. Adding one on purpose means changing app.config.ts and the list here.
    expect(permissions(false)).toEqual([...NEEDED_PERMISSIONS].sort());
    expect(permissions(true)).toEqual([...REFUSED_PERMISSIONS].sort());
  });

  test("lays the app out left to right on every phone", () => {
    // [^>]* keeps the match inside the application element's opening tag.
    expect(manifest()).toMatch(/<application [^>]*android:supportsRtl="false"/);
  });

  test("has an adaptive icon with our foreground, background and monochrome layers at every density", () => {
    for (const icon of ["ic_launcher", "ic_launcher_round"]) {
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    // The XML above only names the layers; each needs its picture too, five densities by three
    // layers making 15 files.
    for (const density of DENSITIES) {
      for (const layer of ["background", "foreground", "monochrome"]) {
        expect(existsSync(join(project, `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`))).toBe(
          true,
        );
      }
    }
  });

  test("gives push notifications our small icon and colour", () => {
    const application = manifest();
    // Firebase and expo-notifications each look up the icon and colour under their own key, so
    // both pairs must be present.
    for (const reader of ["com.google.firebase.messaging", "expo.modules.notifications"]) {
      expect(application).toContain(
        `<meta-data android:name="${reader}.default_notification_icon" android:resource="@drawable/notification_icon"/>`,
      );
      expect(application).toContain(
        `<meta-data android:name="${reader}.default_notification_color" android:resource="@color/notification_icon_color"/>`,
      );
    }
    // The manifest only refers to the colour by name; its value is here and must change together
    // with NOTIFICATION_COLOUR in app.config.ts.
    expect(read("android/app/src/main/res/values/colors.xml")).toContain(
      '<color name="notification_icon_color">#A50018</color>',
    );
    for (const density of DENSITIES) {
      expect(existsSync(join(project, `android/app/src/main/res/drawable-${density}/notification_icon.png`))).toBe(
        true,
      );
    }
  });

  test("shows our logo on the app's background while it starts", () => {
    const colours = read("android/app/src/main/res/values/colors.xml");
    // app.config.ts writes the background as a literal of its own; comparing with the theme's
    // BGCOLOR catches a change made in only one place.
    expect(colours).toContain(`<color name="splashscreen_background">${BGCOLOR}</color>`);
    expect(read("android/app/src/main/res/values/styles.xml")).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    for (const density of DENSITIES) {
      expect(existsSync(join(project, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))).toBe(
        true,
      );
    }
  });
});

describe("the iOS project", () => {
  const infoPlist = () => plist.parse(read("ios/Ravolin/Info.plist")) as Record<string, unknown>;

  test("asks for no Face ID and keeps only the background mode that push messages need", () => {
    const info = infoPlist();
    expect(info).not.toHaveProperty("NSFaceIDUsageDescription");
    // The exact list also fails when a plugin adds a second mode.
    expect(info.UIBackgroundModes).toEqual(["remote-notification"]);
  });

  test("explains the photo library and tracking prompts in the app's own words", () => {
    const info = infoPlist();
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/^Ravolin opens your photo library only when you choose/);
    expect(info.NSUserTrackingUsageDescription).toMatch(/^Ravolin asks so that it can tell/);
    // Both texts are absent because app.config.ts passes false for the image picker's camera and
    // microphone permissions.
    expect(info).not.toHaveProperty("NSCameraUsageDescription");
    expect(info).not.toHaveProperty("NSMicrophoneUsageDescription");
  });

  test("shows our logo on the app's background while it starts", () => {
    const storyboard = read("ios/Ravolin/SplashScreen.storyboard");
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colour = JSON.parse(read("ios/Ravolin/Images.xcassets/SplashScreenBackground.colorset/Contents.json")) as {
      colors: { color: { components: { red: string; green: string; blue: string } } }[];
    };
    const { red, green, blue } = colour.colors[0]!.color.components;
    // The components are fractions of 1 written as strings. 0.98039 times 255 rounds to 250, which
    // is "fa"; padding keeps a small value such as 5 at two digits, "05".
    const hex = [red, green, blue].map((part) =>
      Math.round(Number(part) * 255)
        .toString(16)
        .padStart(2, "0"),
    );
    expect(`#${hex.join("")}`.toUpperCase()).toBe(BGCOLOR.toUpperCase());
    for (const name of ["image.png", "image@2x.png", "image@3x.png"]) {
      expect(existsSync(join(project, "ios/Ravolin/Images.xcassets/SplashScreenLogo.imageset", name))).toBe(true);
    }
  });
});

describe("the pictures the builds start from", () => {
  test("the notification icon is white on nothing, since Android draws it from its alpha alone", () => {
    const icon = picture("assets/Icon/NotificationIcon.png");
    let drawn = 0;
    for (let offset = 0; offset < icon.data.length; offset += 4) {
      // Each pixel takes four bytes: red, green, blue, alpha. A fully transparent pixel is
      // skipped, since its colour is never seen.
      if (icon.data[offset + 3] === 0) continue;
      drawn += 1;
      expect([icon.data[offset], icon.data[offset + 1], icon.data[offset + 2]]).toEqual([255, 255, 255]);
    }
    // A blank picture would pass the loop, as every pixel is skipped. At 96 by 96 pixels, at least
    // 922 of the 9216 must be drawn.
    expect(drawn / (icon.width * icon.height)).toBeGreaterThan(0.1);
  });

  test.each([["assets/Icon/AdaptiveIconForeground.png"], ["assets/Icon/AdaptiveIconMonochrome.png"]])(
    "%s draws only inside the circle that every launcher's mask shows (66 of 108 units)",
    (path) => {
      const layer = picture(path);
      // Half of 66 units is 33, scaled to the picture's width: 432 px gives a radius of 132 px.
      const safeRadius = (layer.width * 33) / 108;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < layer.height; y += 1) {
        for (let x = 0; x < layer.width; x += 1) {
          // Pixels with an alpha below 16 of 255 are nearly invisible and count neither as outside
          // nor as inside.
          if (layer.data[(y * layer.width + x) * 4 + 3]! < 16) continue;
          // Adding 0.5 measures from the pixel's centre, which keeps both sides equal: at a width
          // of 432, columns 0 and 431 both lie 215.5 px from the middle.
          const distance = Math.hypot(x + 0.5 - layer.width / 2, y + 0.5 - layer.height / 2);
          if (distance > safeRadius) outside += 1;
          else inside += 1;
        }
      }
      expect(outside).toBe(0);
      // Keeps an empty layer, which has nothing outside either, from passing.
      expect(inside).toBeGreaterThan(0);
    },
  );
});
