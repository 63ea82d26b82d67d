/*
 * Checks that a Base64 data address becomes a File with the same bytes, and that other addresses
 * throw.
 */
import { fileFromDataUrl } from "./fileFromDataUrl";

describe("fileFromDataUrl", () => {
  test("holds the bytes of the address under the given name and type", async () => {
    // Values from 0x80 up, such as 0xff, would grow to two bytes each if the decoded text were
    // written as UTF-8.
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9];
    const base64 = btoa(String.fromCharCode(...bytes));

    const file = fileFromDataUrl(`data:image/jpeg;base64,${base64}`, "Ravolin.jpg", "image/jpeg");

    expect(file.name).toBe("Ravolin.jpg");
    expect(file.type).toBe("image/jpeg");
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes);
  });

  test.each([
    ["not a data address", "https://ravolin.example/picture.jpg"],
    ["a data address without Base64", "data:image/jpeg,%FF%D8"],
  ])("refuses %s", (_, address) => {
    expect(() => fileFromDataUrl(address, "Ravolin.jpg", "image/jpeg")).toThrow("not a Base64 data address");
  });
});
