/*
 * Drives the in-memory host the way the app and a user would, and checks both what it records and
 * what it answers. Each test makes its own host, so queued answers, stored values and files do not
 * carry over. The tests play both sides: they call the host as the app does, then answer boxes,
 * press back or post messages as the user or an overlay page would. Order matters throughout,
 * since answers are queued before the box that takes them and handlers are registered before they
 * are triggered.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "./index";

describe("createMemoryHost", () => {
  it("records feedback and answers boxes from the queue, then with no and cancel", async () => {
    const host = createMemoryHost();
    host.vibrate("80,80");
    host.dialogs.note("Saved");
    host.speech.speak("come back soon");
    await host.dialogs.message("Done");
    // Both boxes draw from this one queue, front first, so `true` must precede the text: the
    // confirmation takes `true`, the prompt takes "Bracket", and the next two boxes find it empty.
    host.answers.push(true, "Bracket");
    expect(await host.dialogs.confirm("Exit App?")).toBe(true);
    expect(await host.dialogs.prompt("Type Project Name?", "New Project")).toBe("Bracket");
    expect(await host.dialogs.confirm("Again?")).toBe(false);
    expect(await host.dialogs.prompt("Name?", "x")).toBeNull();
    expect(host.vibrations).toEqual(["80,80"]);
    expect(host.notes).toEqual(["Saved"]);
    expect(host.spoken).toEqual(["come back soon"]);
    expect(host.messages).toEqual(["Done"]);
    expect(host.dialogs.confirmations).toEqual(["Exit App?", "Again?"]);
    expect(host.dialogs.prompts[0]).toEqual({ question: "Type Project Name?", fallback: "New Project" });
  });

  it("refuses a queued answer of the wrong kind", async () => {
    const host = createMemoryHost();
    host.answers.push("yes");
    // `confirm` is async, so the error thrown inside `confirmNow` arrives as a rejection and not
    // as a throw at the call.
    await expect(host.dialogs.confirm("Exit App?")).rejects.toThrow("not a yes or no");
  });

  it("keeps values as texts, as the browser does", () => {
    const host = createMemoryHost({ values: { theme: "Img/world.png,0x0000ff", notaa: true } });
    expect(host.values.readText("theme", "")).toBe("Img/world.png,0x0000ff");
    expect(host.values.readFlag("notaa", false)).toBe(true);
    expect(host.values.readText("codestemp", "//No Codes Yet...")).toBe("//No Codes Yet...");
    host.values.saveFlag("notaa", false);
    host.values.saveText("codestemp", "gbox(1, 1, 1);");
    expect(host.storage.get("notaa")).toBe("false");
    // The text saved under this key is no flag; the read is expected to match the fallback given,
    // `true`.
    expect(host.values.readFlag("codestemp", true)).toBe(true);
  });

  it("serves app assets from the options, and phone files from its own file system", async () => {
    const host = createMemoryHost({ assets: { "Misc/examples/Gear.txt": "gear", "Misc/help.txt": "help" } });
    expect(host.files.listFolder("Misc/examples/")).toEqual(["Gear.txt"]);
    expect(await host.files.readText("Misc/help.txt")).toBe("help");
    await host.files.writeText("/sdcard/Vornic/Projects/a.txt", "a");
    expect(host.files.listFolder("/sdcard/Vornic/Projects", ".txt")).toEqual(["a.txt"]);
  });

  it("loads known pictures on a microtask and leaves unknown ones empty", async () => {
    const host = createMemoryHost({ assets: { "Img/world.png": { width: 2048, height: 1024 } } });
    // The content is not decoded: a phone file only has to exist to load, and it gets the default
    // 64 × 64 size.
    await host.files.writeBytes("/sdcard/Download/me.jpg", new Uint8Array([255, 216]));
    const loaded: string[] = [];
    const failed: string[] = [];
    const load = (source: string) =>
      host.textures.load(
        source,
        () => loaded.push(source),
        () => failed.push(source),
      );
    const world = load("Img/world.png");
    const mine = load("/sdcard/Download/me.jpg");
    const missing = load("https://example.com/x.png");
    // Checked before `settled()`, while the texture has been handed out but not yet filled.
    expect(world.image).toBeNull();
    await host.textures.settled();
    expect(loaded).toEqual(["Img/world.png", "/sdcard/Download/me.jpg"]);
    expect(failed).toEqual(["https://example.com/x.png"]);
    expect(world.image).toEqual({ width: 2048, height: 1024 });
    expect(mine.image).toEqual({ width: 64, height: 64 });
    expect(missing.image).toBeNull();
  });

  it("measures text by font size and records drawing", () => {
    const host = createMemoryHost();
    const context = host.canvas.create(300, 170).getContext("2d");
    if (!context) throw new Error("no context");
    context.font = "150px Arial";
    // 0.6 × 150 px × 3 characters = 270, compared loosely because 0.6 is not exact in floating
    // point.
    expect(context.measureText("abc").width).toBeCloseTo(270);
    context.fillText("abc", 150, 141);
    expect(host.canvas.canvases[0].context.calls).toMatchObject([{ op: "fillText", args: ["abc", 150, 141] }]);
    // 14 × 1.15 = 16.1, which rounds to 16; 20 × 1.15 gives 23 below.
    expect(host.canvas.letterHeight("bold 14px monospace")).toBe(16);
    expect(host.canvas.letterHeight("20px")).toBe(23);
  });

  it("lets a test press back, pick from a list, choose a file and post page messages", () => {
    const host = createMemoryHost();
    const seen: string[] = [];
    host.takeBackKey(() => seen.push("back"));
    host.pressBack();
    host.dialogs.list({ title: "Menu: New Project", items: ["a.txt"], onPick: (item) => seen.push(item) });
    host.dialogs.pick("a.txt");
    host.chooseFile("Pick", "", (path) => seen.push(path));
    host.chooseFileAnswer("/sdcard/Download/a.png");
    const frame = { contentWindow: {} };
    const stop = host.listenToPages(frame, { inicapp: { datum: "none", run: () => seen.push("inicapp") } });
    host.postFromPage({ name: "inicapp" });
    // `seen` ends with a single "inicapp": this message is dropped for its foreign origin, and the
    // one after `stop()` finds no listener left.
    host.postFromPage({ name: "inicapp" }, { origin: "https://evil.example" });
    stop();
    host.postFromPage({ name: "inicapp" });
    expect(seen).toEqual(["back", "a.txt", "/sdcard/Download/a.png", "inicapp"]);
  });
});
