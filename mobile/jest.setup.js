/* global jest */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// The safe area comes from the device; without this the provider waits for insets that never arrive.
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);

// The tab routes carry the names of their stacks' first screens by design, which React Navigation warns about.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === "string" && args[0].startsWith("Found screens with the same name nested inside one another"))
    return;
  warn(...args);
};

// The device's push service; tests drive it through the fake's controls (reset before each test).
jest.mock("@/platform/push", () => ({ push: require("./src/testing/fakePush").fakePush }));

// The device's app-tracking prompt: answered at once unless a test decides otherwise (reset before each test).
jest.mock("@/platform/trackingPermission", () => ({ trackingPermission: { request: jest.fn() } }));

// The system's start screen.
jest.mock("@/platform/startScreen", () => ({ startScreen: { keep: jest.fn(), hide: jest.fn() } }));

// The PDF viewer's native view cannot load here; screens that show one get an empty view (its own test drives it).
jest.mock("react-native-pdf", () => ({ __esModule: true, default: () => null }));

// Nor can the web view's; screens that open a page get an empty view (the adapter's own test drives it).
jest.mock("react-native-webview", () => ({ WebView: () => null }));

// The app's own file storage for kept report photos; tests read what it holds through the fake.
jest.mock("@/platform/keptPhotos", () => ({ keptPhotos: require("./src/testing/fakeKeptPhotos").fakeKeptPhotos }));

// The device's connection state: NetInfo's own stand-in.
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock.js"));
