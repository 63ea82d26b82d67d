/* global afterEach, beforeEach */
const { dropUnansweredCalls } = require("./src/testing/fakeFetch");
const { fakePush } = require("./src/testing/fakePush");
const { startScreen } = require("./src/platform/startScreen");
const { trackingPermission } = require("./src/platform/trackingPermission");
const { fakeKeptPhotos } = require("./src/testing/fakeKeptPhotos");

beforeEach(() => {
  fakePush.reset();
  // mockReset drops any answer a test set along with the recorded calls, so the resolved promise
  // is given again; the start screen's mocks only need their calls cleared.
  trackingPermission.request.mockReset().mockResolvedValue(undefined);
  startScreen.keep.mockClear();
  startScreen.hide.mockClear();
  fakeKeptPhotos.reset();
});

afterEach(() => dropUnansweredCalls());
