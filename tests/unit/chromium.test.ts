/*
 * Checks which browser findChromium picks and what it says when it finds none. The environment,
 * platform and architecture are passed in as a Machine, so the cases for other systems run on any
 * host, with a temporary folder of two small files serving as PATH. Only the last test needs the
 * real packaged browser, so it is limited to Linux x64.
 */
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { findChromium, type Machine, SYSTEM_CHROMIUM } from "../support/chromium";

describe("findChromium", () => {
  // Made while the tests are collected, not in a beforeAll, because the table below reads bin and
  // onPath as soon as it is built.
  const bin = mkdtempSync(join(tmpdir(), "vornic-path-"));
  const onPath = join(bin, "google-chrome");
  writeFileSync(onPath, "#!/bin/sh\n", { mode: 0o755 });
  // Without the execute bit, this file fails a lookup that checks for it but would satisfy one
  // that only checks existence.
  writeFileSync(join(bin, "chromium"), "not executable", { mode: 0o644 });
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  const linux = (env: NodeJS.ProcessEnv): Machine => ({ env, platform: "linux", arch: "x64" });

  test.each([
    ["CHROME_PATH first", linux({ CHROME_PATH: "/opt/mine/chrome", PATH: bin }), "/opt/mine/chrome"],
    [
      "CHROME_PATH even with the machine's own asked for",
      linux({ CHROME_PATH: "/c", PATH: bin, [SYSTEM_CHROMIUM]: "1" }),
      "/c",
    ],
    [
      "the machine's own when asked for, skipping one on PATH that is not executable",
      linux({ PATH: bin, [SYSTEM_CHROMIUM]: "1" }),
      onPath,
    ],
    [
      "the machine's own where the packaged one cannot run",
      { env: { PATH: bin }, platform: "darwin", arch: "arm64" },
      onPath,
    ],
  ] as [string, Machine, string][])("%s", (_, machine, expected) => {
    expect(findChromium(machine)).toBe(expected);
  });

  test.each([
    ["darwin", "arm64", /install Google Chrome, or set CHROME_PATH/],
    ["linux", "arm64", /install chromium \(Debian: apt-get install chromium\), or set CHROME_PATH/],
  ])("on %s %s with none found it says in one line what to install", (platform, arch, advice) => {
    const machine = { env: { PATH: "" }, platform, arch } as Machine;
    // A browser that is found becomes the text "found <path>", which does not match the advice, so
    // the failure shows which one turned up.
    const message = (() => {
      try {
        return `found ${findChromium(machine)}`;
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toMatch(advice);
    expect(message).not.toContain("\n");
  });

  test.runIf(process.platform === "linux" && process.arch === "x64")(
    "on Linux x64 the packaged Chromium comes before the machine's, unpacked once",
    () => {
      // The spread comes first so that the entries after it override the real environment. PATH
      // still offers an executable google-chrome, which the packaged browser has to beat.
      const machine = linux({ ...process.env, CHROME_PATH: "", PATH: bin, [SYSTEM_CHROMIUM]: "" });
      const packaged = findChromium(machine);
      expect(packaged).toMatch(/node_modules\/\.cache\/chromium-[\d.]+\/chromium$/);
      expect(() => accessSync(packaged, constants.X_OK)).not.toThrow();
      expect(findChromium(machine)).toBe(packaged);
    },
    60_000,
  );
});
