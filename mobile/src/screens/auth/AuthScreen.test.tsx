/*
 * Drives the phone sign-in through its rendered pages, with the sign-in service, the toasts and
 * the log replaced by mocks. Each test decides how sendCode answers: at once with a handle, with a
 * refusal, or through a deferred promise that it settles later to fix the order of events. It then
 * types and presses as a user would, and checks the visible page, the numbers a code was requested
 * for and the codes each handle was asked to confirm. Giving every send its own handle shows which
 * one the screen holds at that moment.
 */
import { NavigationContainer } from "@react-navigation/native";
import { fireEvent, render, screen, userEvent } from "@testing-library/react-native";

import type { Confirmation } from "@/platform/phoneAuth";
import { phoneAuth } from "@/platform/phoneAuth";
import { AuthError } from "@/platform/phoneAuth/AuthError";
import { toast } from "@/platform/toast";
import { deferred } from "@/testing/fakeFetch";
import { SignInStack } from "@/navigation/SignInStack";

// The sign-in service and the toasts are device services: they are replaced through their contracts.
jest.mock("@/platform/phoneAuth", () => ({ phoneAuth: { signInWithPhoneNumber: jest.fn() } }));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// The failure paths call log.warn, so it has to exist here; no test reads its calls, which is why
// beforeEach leaves this mock alone.
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const sendCode = jest.mocked(phoneAuth.signInWithPhoneNumber);
const shortToast = jest.mocked(toast.short);

/**
 * Keeps confirm typed as a mock, so a test can pass the handle off as a Confirmation and still
 * read confirm.mock.calls.
 */
type Handle = Confirmation & { confirm: jest.Mock<Promise<void>, [string]> };

/**
 * By default the code is accepted. A test passes a rejecting function for a refused code, or a
 * pending promise to hold the confirmation open.
 */
function handle(result: () => Promise<void> = () => Promise.resolve()): Handle {
  return { confirm: jest.fn<Promise<void>, [string]>(result) };
}

const user = userEvent.setup();

function renderSignIn() {
  render(
    <NavigationContainer>
      <SignInStack />
    </NavigationContainer>,
  );
}

/**
 * Returns without waiting for the send to be answered, so a test with a deferred send can look at
 * the page while it is still waiting.
 */
async function proceedWith(typed: string) {
  await user.type(screen.getByTestId("phone-input"), typed);
  await user.press(screen.getByRole("button", { name: "PROCEED" }));
}

/**
 * The button bears the name VERIFY once a first handle has arrived, so findByRole also waits for
 * that send. Typing adds to what the field already holds; it does not replace it.
 */
async function verifyWith(code: string) {
  await user.type(screen.getByTestId("code-input"), code);
  await user.press(await screen.findByRole("button", { name: "VERIFY" }));
}

beforeEach(() => {
  // mockReset drops the implementation and unused Once answers along with the calls, so nothing
  // queued by one test reaches the next. A test that expects a send must therefore set its own
  // answer.
  sendCode.mockReset();
  shortToast.mockReset();
});

describe("the phone sign-in screen", () => {
  it("given an eight-digit number, when PROCEED is pressed, then the red line shows and nothing is sent until typing removes it", async () => {
    renderSignIn();
    expect(screen.getByText("Authentication")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Note : Users residing outside India, need to enter Phone Number with country code. Please add "+" with country code. For eg. +11',
      ),
    ).toBeOnTheScreen();

    await proceedWith("12345678");
    expect(screen.getByText("Enter a valid phone number with country code")).toBeOnTheScreen();
    expect(screen.getByTestId("phone-input")).toHaveDisplayValue("12345678");
    expect(sendCode).not.toHaveBeenCalled();

    // The text is now "123456789", which still fails the rule: the red line goes because of the
    // edit, not because the number became valid.
    await user.type(screen.getByTestId("phone-input"), "9");
    expect(screen.queryByText("Enter a valid phone number with country code")).toBeNull();
  });

  it.each([
    ["9999999999", "+919999999999"],
    ["12345 6789", "+9112345 6789"],
    ["+12", "+12"],
    ["+15555550100", "+15555550100"],
  ])("given %j, when PROCEED is pressed, then the code goes to %j and the page names it", async (typed, full) => {
    sendCode.mockResolvedValue(handle());
    renderSignIn();
    await proceedWith(typed);
    // The handle is set after an awaited promise, so the enabled button has to be awaited too.
    expect(await screen.findByRole("button", { name: "VERIFY" })).toBeEnabled();
    // Comparing the whole call list checks the number and also that showing the code page sent
    // exactly one code.
    expect(sendCode.mock.calls).toEqual([[full]]);
    expect(screen.getByText(`You will get an OTP via SMS on ${full}`)).toBeOnTheScreen();
    expect(screen.queryByText("Enter a valid phone number with country code")).toBeNull();
  });

  it("given a number and a code, when Enter is pressed in each field, then it proceeds and verifies as the buttons do", async () => {
    const first = handle();
    sendCode.mockResolvedValue(first);
    renderSignIn();
    await user.type(screen.getByTestId("phone-input"), "9999999999");
    // The keyboard's Enter is not a button to press, so its event is fired straight at the input's
    // onSubmitEditing handler.
    fireEvent(screen.getByTestId("phone-input"), "submitEditing");
    expect(await screen.findByRole("button", { name: "VERIFY" })).toBeEnabled();
    expect(sendCode.mock.calls).toEqual([["+919999999999"]]);

    await user.type(screen.getByTestId("code-input"), "123456");
    fireEvent(screen.getByTestId("code-input"), "submitEditing");
    // No wait is needed: verify calls confirm before its first await, so the call is recorded by
    // the time fireEvent returns.
    expect(first.confirm.mock.calls).toEqual([["123456"]]);
  });

  it("given a number that fails the rule, when Enter is pressed, then the red line shows as after PROCEED", async () => {
    renderSignIn();
    await user.type(screen.getByTestId("phone-input"), "12345678");
    fireEvent(screen.getByTestId("phone-input"), "submitEditing");
    expect(screen.getByText("Enter a valid phone number with country code")).toBeOnTheScreen();
    expect(sendCode).not.toHaveBeenCalled();
  });

  // While waiting, the code field has no submit handler, and verify itself also returns when there
  // is no confirmation yet.
  it("given the code is not sent yet, when Enter is pressed in the code field, then nothing is confirmed", async () => {
    const sent = deferred<Confirmation>();
    const first = handle();
    sendCode.mockReturnValue(sent.promise);
    renderSignIn();
    await proceedWith("9999999999");
    await user.type(screen.getByTestId("code-input"), "123456");
    fireEvent(screen.getByTestId("code-input"), "submitEditing");
    // The handle is released after Enter and VERIFY is awaited, which shows that the early Enter
    // was dropped and not kept for when the handle arrived.
    sent.resolve(first);
    await screen.findByRole("button", { name: "VERIFY" });
    expect(first.confirm).not.toHaveBeenCalled();
  });

  it("given the code page, when drawn, then the field asks the system for the code from the SMS", async () => {
    sendCode.mockResolvedValue(handle());
    renderSignIn();
    await proceedWith("9999999999");
    expect(screen.getByTestId("code-input")).toHaveProp("autoComplete", "one-time-code");
  });

  it("given the code is not sent yet, when the button is pressed, then it reads Waiting for OTP and confirms nothing", async () => {
    const sent = deferred<Confirmation>();
    const first = handle();
    sendCode.mockReturnValue(sent.promise);
    renderSignIn();
    await proceedWith("9999999999");

    const waitingButton = screen.getByRole("button", { name: "Waiting for OTP" });
    expect(waitingButton).toBeDisabled();
    await user.type(screen.getByTestId("code-input"), "123456");
    await user.press(waitingButton);
    expect(first.confirm).not.toHaveBeenCalled();

    sent.resolve(first);
    // The code typed during the wait is still in the field, so pressing VERIFY confirms "123456"
    // without typing it again.
    await user.press(await screen.findByRole("button", { name: "VERIFY" }));
    expect(first.confirm.mock.calls).toEqual([["123456"]]);
  });

  it("given the service cannot send the code, when PROCEED is pressed, then it toasts and the number is back in its field", async () => {
    sendCode.mockRejectedValue(new AuthError("auth/too-many-requests", "Try again later"));
    renderSignIn();
    await proceedWith("9999999999");
    // A failed send leaves the code page but keeps the number, since AuthScreen holds it outside
    // both views; Back, in contrast, empties it.
    expect(await screen.findByTestId("phone-input")).toHaveDisplayValue("9999999999");
    expect(shortToast.mock.calls).toEqual([["An error occured please try again"]]);
  });

  it("given a code field, when more than six digits are typed, then it keeps six on the number keypad", async () => {
    sendCode.mockResolvedValue(handle());
    renderSignIn();
    await proceedWith("9999999999");
    const field = screen.getByTestId("code-input");
    // The field's maxLength of 6 cuts "12345678" to "123456".
    await user.type(field, "12345678");
    expect(field).toHaveDisplayValue("123456");
    expect(field.props.keyboardType).toBe("number-pad");
  });

  it("given an accepted code, when VERIFY is pressed, then the short code is confirmed and the page stays quiet", async () => {
    const first = handle();
    sendCode.mockResolvedValue(first);
    renderSignIn();
    await proceedWith("9999999999");
    // The screen has no length check of its own: two digits go to the service, which decides
    // whether they are right.
    await verifyWith("12");
    expect(first.confirm.mock.calls).toEqual([["12"]]);
    expect(shortToast).not.toHaveBeenCalled();
    // Acceptance changes nothing on this screen. AuthGate is what replaces it in the app, and it
    // is not rendered here, so the code page stays.
    expect(screen.getByTestId("code-input")).toBeOnTheScreen();
  });

  it("given a wrong code, when VERIFY is pressed, then it toasts and stays with the code typed", async () => {
    // This refusal does not lead back to phone entry, unlike the two in the table below, so the
    // code can be corrected in place.
    sendCode.mockResolvedValue(handle(() => Promise.reject(new AuthError("auth/invalid-verification-code", "Wrong"))));
    renderSignIn();
    await proceedWith("9999999999");
    await verifyWith("111111");
    expect(shortToast.mock.calls).toEqual([["Invalid Code. Please make sure the code is correct or resend the code"]]);
    expect(screen.getByTestId("code-input")).toHaveDisplayValue("111111");
  });

  it.each([
    [new AuthError("auth/code-expired", "Expired"), "Error! Please Try Again"],
    [
      new AuthError("auth/network-request-failed", "Network request failed"),
      "No internet connectivity detected! Please reconnect and try again",
    ],
  ])(
    "given the refusal %p, when VERIFY is pressed, then it toasts %j and returns keeping number and code",
    async (error, text) => {
      // The same handle answers both sends of this test, the first one and the one made by the
      // second PROCEED.
      sendCode.mockResolvedValue(handle(() => Promise.reject(error)));
      renderSignIn();
      await proceedWith("9999999999");
      await verifyWith("222222");

      expect(await screen.findByTestId("phone-input")).toHaveDisplayValue("9999999999");
      expect(shortToast.mock.calls).toEqual([[text]]);

      // Waiting is never set back: the code page verifies at once, and sends a new code on being shown.
      await user.press(screen.getByRole("button", { name: "PROCEED" }));
      expect(screen.getByRole("button", { name: "VERIFY" })).toBeEnabled();
      expect(screen.getByTestId("code-input")).toHaveDisplayValue("222222");
      expect(sendCode.mock.calls).toEqual([["+919999999999"], ["+919999999999"]]);
    },
  );

  it("given a confirmation on its way, when VERIFY is tapped again, then the code is confirmed once", async () => {
    const answer = deferred<void>();
    const sent = handle(() => answer.promise);
    sendCode.mockResolvedValue(sent);
    renderSignIn();
    await proceedWith("9999999999");
    await verifyWith("123456");

    // The button stays enabled during a confirmation, so this press does reach verify; the
    // confirming ref turns it away until the first answer has settled.
    await user.press(screen.getByRole("button", { name: "VERIFY" }));
    answer.resolve();

    expect(sent.confirm.mock.calls).toEqual([["123456"]]);
  });

  it("given a send still on its way, when Back and a new number send again, then only the newer handle is kept", async () => {
    const stale = deferred<Confirmation>();
    const older = handle();
    const newer = handle();
    sendCode.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(newer);
    renderSignIn();
    await proceedWith("9999999999");
    // Back does not cancel the first send. The next PROCEED raises the send counter from 1 to 2,
    // and that is what makes the first one stale.
    await user.press(screen.getByRole("button", { name: "Back" }));
    await proceedWith("8888888888");
    // The newer handle must be in place before the older send is answered; this is the order in
    // which a late answer would overwrite it if the counter were not compared.
    await screen.findByRole("button", { name: "VERIFY" });

    stale.resolve(older);
    await verifyWith("555555");

    expect(newer.confirm.mock.calls).toEqual([["555555"]]);
    expect(older.confirm).not.toHaveBeenCalled();
  });

  it("given the back icon, when pressed, then number and code are emptied and the earlier handle serves until a new code is sent", async () => {
    const first = handle();
    const second = handle();
    const resent = deferred<Confirmation>();
    sendCode.mockResolvedValueOnce(first).mockReturnValueOnce(resent.promise);
    renderSignIn();
    await proceedWith("9999999999");
    // Leaves a partial code behind, so that the empty field after Back and a new number proves the
    // code was cleared.
    await user.type(screen.getByTestId("code-input"), "333");
    await screen.findByRole("button", { name: "VERIFY" });

    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("phone-input")).toHaveDisplayValue("");

    await proceedWith("8888888888");
    expect(screen.getByText("You will get an OTP via SMS on +918888888888")).toBeOnTheScreen();
    expect(screen.getByTestId("code-input")).toHaveDisplayValue("");
    expect(sendCode.mock.calls).toEqual([["+919999999999"], ["+918888888888"]]);

    // The second send is still pending, but waiting stayed false after the first, so the page
    // verifies against the first handle.
    await verifyWith("444444");
    expect(first.confirm.mock.calls).toEqual([["444444"]]);

    resent.resolve(second);
    // Typing an empty string leaves "444444" in the field, so the same code is confirmed again,
    // this time against the second handle.
    await verifyWith("");
    expect(second.confirm.mock.calls).toEqual([["444444"]]);
  });

  it("given a sent code, when Resend is pressed, then a new code goes to the same number and replaces the handle once sent", async () => {
    const first = handle();
    const second = handle();
    const resent = deferred<Confirmation>();
    sendCode.mockResolvedValueOnce(first).mockReturnValueOnce(resent.promise);
    renderSignIn();
    await proceedWith("+15555550100");
    await screen.findByRole("button", { name: "VERIFY" });

    await user.press(screen.getByRole("button", { name: "Resend" }));
    expect(sendCode.mock.calls).toEqual([["+15555550100"], ["+15555550100"]]);
    // While the new code is on its way the button keeps its state and confirms against the first handle.
    await verifyWith("111111");
    expect(first.confirm.mock.calls).toEqual([["111111"]]);

    resent.resolve(second);
    // Without clearing, the field would still hold "111111", and with its limit of six characters
    // the new digits would not fit.
    await user.clear(screen.getByTestId("code-input"));
    await verifyWith("654321");
    expect(second.confirm.mock.calls).toEqual([["654321"]]);
    // The second confirmation went to the new handle alone; the first keeps its single call from
    // before the resend was answered.
    expect(first.confirm).toHaveBeenCalledTimes(1);
  });
});
