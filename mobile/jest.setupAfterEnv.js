/* global beforeEach */
const { configure } = require("@testing-library/react-native");
const { fakePush } = require("./src/testing/fakePush");
const { startScreen } = require("./src/platform/startScreen");
const { trackingPermission } = require("./src/platform/trackingPermission");
const { fakeKeptPhotos } = require("./src/testing/fakeKeptPhotos");

// Screens under the welcome pages are hidden from screen readers on purpose; tests find them all the same and
// check what a screen reader reaches with `{ includeHiddenElements: false }`.
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => {
  fakePush.reset();
  trackingPermission.request.mockReset().mockResolvedValue(undefined);
  startScreen.keep.mockClear();
  startScreen.hide.mockClear();
  fakeKeptPhotos.reset();
});
