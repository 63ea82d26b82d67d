/*
 * Calls both functions with made-up interfaces, settings and addresses, so the results do not
 * depend on the machine's network or environment.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { networkAddresses, phoneNotes } from "./phoneAddress.mjs";

test("the network addresses are the machine's IPv4 ones, loopback and IPv6 left out", () => {
  const interfaces = {
    lo: [{ family: "IPv4", internal: true, address: "127.0.0.1" }],
    wlan0: [
      { family: "IPv4", internal: false, address: "192.168.1.20" },
      { family: "IPv6", internal: false, address: "fe80::1" },
    ],
    eth0: [{ family: "IPv4", internal: false, address: "10.0.0.5" }],
  };
  // The order is that of the interfaces object, and it matters: phoneNotes puts the first address
  // into the commands it suggests.
  assert.deepEqual(networkAddresses(interfaces), ["192.168.1.20", "10.0.0.5"]);
});

test("npm start names the phones' address, and warns while the public address is loopback", () => {
  const cases = [
    ["the defaults", {}, true, ["http://192.168.1.20:8080", "RAVOLIN_PUBLIC_URL is http://localhost:8080"]],
    [
      "another port",
      { PORT: "9000" },
      true,
      ["http://192.168.1.20:9000", "RAVOLIN_PUBLIC_URL=http://192.168.1.20:9000 npm start"],
    ],
    ["a loopback public address", { RAVOLIN_PUBLIC_URL: "http://127.0.0.1:8080" }, true, ["http://192.168.1.20:8080"]],
    [
      "a public address a phone reaches",
      { RAVOLIN_PUBLIC_URL: "http://192.168.1.20:8080" },
      false,
      ["http://192.168.1.20:8080"],
    ],
  ];
  for (const [what, env, warns, expected] of cases) {
    const text = phoneNotes(env, ["192.168.1.20"]).join("\n");
    for (const part of expected) assert.ok(text.includes(part), `${what}: "${part}" in\n${text}`);
    assert.equal(text.includes("Warning"), warns, what);
  }
});

test("nothing is said when phones cannot reach the server anyway", () => {
  assert.deepEqual(phoneNotes({ HOST: "127.0.0.1" }, ["192.168.1.20"]), []);
  assert.deepEqual(phoneNotes({}, []), []);
});
