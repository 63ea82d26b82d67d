/*
 * Checks both kinds of photo part against real form classes instead of fakes. An address part goes
 * into React Native's own FormData and is read back through getParts; a file part goes into the
 * global FormData and is read back as a Blob. No request is sent.
 */
import { appendPhotoPart } from "./appendPhotoPart";

// React Native's own FormData, which the phone's fetch sends; its module has no typing of its own.
type PartsForm = { getParts(): Record<string, unknown>[] };
const { default: ReactNativeFormData } = jest.requireActual<{ default: new () => PartsForm }>(
  "react-native/Libraries/Network/FormData",
);

describe("appendPhotoPart", () => {
  test("on a phone, React Native's form sends the file at the address under its name and type", () => {
    const form = new ReactNativeFormData();

    // The cast only satisfies the parameter's DOM type; at run time the form is React Native's
    // class.
    appendPhotoPart(form as unknown as FormData, "file", {
      kind: "address",
      address: { uri: "/var/mobile/tmp/1.jpg", name: "IMG_1.jpg", type: "image/jpeg" },
    });

    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: "/var/mobile/tmp/1.jpg",
        name: "IMG_1.jpg",
        type: "image/jpeg",
        fieldName: "file",
        headers: expect.objectContaining({
          "content-disposition": 'form-data; name="file"; filename="IMG_1.jpg"',
          "content-type": "image/jpeg",
        }),
      }),
    ]);
  });

  test("in a browser, the form holds the file's bytes under its name and type", async () => {
    const form = new FormData();
    const file = new File([new Uint8Array([1, 2, 3])], "walk.png", { type: "image/png" });

    appendPhotoPart(form, "image", { kind: "file", file });

    const sent = form.get("image");
    expect(sent).toBeInstanceOf(Blob);
    expect(sent).toMatchObject({ name: "walk.png", type: "image/png" });
    // The match above covers name and type only, so the bytes are read separately and spread into
    // a plain array for comparison.
    expect([...new Uint8Array(await (sent as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
