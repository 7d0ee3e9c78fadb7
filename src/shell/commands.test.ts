/*
 * Calls the entries of the `shellCommands` table directly, with a memory host recording the
 * effects and spies as the actions. No host check stands in front of `run`, so the tests show each
 * command dropping unaccepted values by itself.
 */
import { describe, expect, test, vi } from "vitest";
import { createMemoryHost } from "../host/memory";
import { shellCommands } from "./commands";

const links = { help: "https://vornic.example/help", apps: "https://vornic.example/apps" };

function setUp() {
  const host = createMemoryHost();
  const actions = { inicapp: vi.fn(), closeiframe: vi.fn() };
  return { host, actions, table: shellCommands(host, actions, links) };
}

describe("shell commands", () => {
  test("inicapp and closeiframe take no datum and run their actions", () => {
    const { actions, table } = setUp();
    expect(table.inicapp.datum).toBe("none");
    expect(table.closeiframe.datum).toBe("none");
    table.closeiframe.run(undefined);
    table.inicapp.run(undefined);
    expect(actions.closeiframe).toHaveBeenCalledOnce();
    expect(actions.inicapp).toHaveBeenCalledOnce();
  });

  // A row gives the command, its datum, the host record to read and what that record must hold.
  // "80," fails because the pattern wants digits after each comma; "toString" is neither "help"
  // nor "apps", so `links` is not indexed with it.
  test.each([
    ["vibrate", "80,80", "vibrations", ["80,80"]],
    ["vibrate", "50,100,50,150", "vibrations", ["50,100,50,150"]],
    ["vibrate", "80,", "vibrations", []],
    ["vibrate", "80;alert(1)", "vibrations", []],
    ["vibrate", "", "vibrations", []],
    ["openlink", "help", "openedUrls", [links.help]],
    ["openlink", "apps", "openedUrls", [links.apps]],
    ["openlink", "https://evil.example/", "openedUrls", []],
    ["openlink", "toString", "openedUrls", []],
  ] as const)("%s %j", (name, datum, record, expected) => {
    const { host, table } = setUp();
    // The declared kind admits any text, which is why the narrower test has to sit inside `run`.
    expect(table[name].datum).toBe("string");
    table[name].run(datum);
    expect(host[record]).toEqual(expected);
  });

  test("screenmode and orientation take only their known values", () => {
    const { host, table } = setUp();
    const modes = vi.spyOn(host.screen, "setMode");
    const turns = vi.spyOn(host.screen, "setOrientation");
    // Of four modes two arrive, since "full" differs in case and "Kiosk" is unknown.
    for (const mode of ["Full", "full", "Normal", "Kiosk"]) table.screenmode.run(mode);
    for (const turn of ["Portrait", "Sideways", "Landscape"]) table.orientation.run(turn);
    expect(modes.mock.calls).toEqual([["Full"], ["Normal"]]);
    expect(turns.mock.calls).toEqual([["Portrait"], ["Landscape"]]);
  });
});
