/*
 * Runs the two room commands before and after the browser's offer arrives, for four different
 * offers. setUp wires roomCommands to a fake offer and to operations and buttons that record what
 * reaches them; the test then compares those records.
 */
import { describe, expect, test } from "vitest";
import type { XrOffer } from "../host/xr";
import { roomCommands } from "./roomCommands";

function setUp(offer: XrOffer) {
  const calls: string[] = [];
  const shown: Record<string, boolean> = {};
  const { commands, offered } = roomCommands(
    { offer: async () => offer, requestSession: () => Promise.reject(new Error("unused")), quickLook() {} },
    {
      enterAr: () => calls.push("webxr"),
      quickLook: () => calls.push("quicklook"),
      enterHeadset: () => calls.push("headset"),
    },
    { showAr: (on) => (shown.ar = on), showHeadset: (on) => (shown.headset = on) },
  );
  const run = (name: string) => commands.find((command) => command.name === name)?.run(undefined);
  return { calls, shown, offered, run };
}

describe("the AR and Headset commands", () => {
  test.each([
    { offer: { ar: "webxr", headset: false }, shown: { ar: true, headset: false }, calls: ["webxr"] },
    { offer: { ar: "quicklook", headset: false }, shown: { ar: true, headset: false }, calls: ["quicklook"] },
    { offer: { ar: "none", headset: true }, shown: { ar: false, headset: true }, calls: ["headset"] },
    { offer: { ar: "none", headset: false }, shown: { ar: false, headset: false }, calls: [] },
  ] as const)(
    "with $offer the buttons show $shown and the two commands run $calls",
    async ({ offer, shown, calls }) => {
      // The fake offer resolves in a microtask, which cannot run before the first await, so the
      // commands below still see the starting offer of nothing.
      const room = setUp(offer);
      // Before the browser has answered, neither command does anything.
      room.run("ar");
      room.run("headset");
      expect(room.calls).toEqual([]);
      await room.offered;
      expect(room.shown).toEqual(shown);
      // Both commands run for every offer, so one whose feature is missing must leave no entry in
      // calls.
      room.run("ar");
      room.run("headset");
      expect(room.calls).toEqual(calls);
    },
  );
});
