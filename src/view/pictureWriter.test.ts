/*
 * Checks how pictures are named and how the writer saves them, announces them and hands them over,
 * against an in-memory host. The canvas used in most of these checks holds its encoding back until
 * `finish` is called, so a test can look at the host between the return of `download` and the end
 * of the write. After `finish`, a test awaits `settle` before it reads files, notes or vibrations,
 * because the rest of the work runs in promises.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { PICTURES_FOLDER } from "../storage/folders";
import { createPictureWriter, type EncodableCanvas, freeName } from "./pictureWriter";
import { pictureName } from "./takepic";

/** A canvas whose PNG is the given bytes, handed over when the test says so. */
function slowCanvas(bytes: number[]) {
  const waiting: (() => void)[] = [];
  const canvas: EncodableCanvas = {
    toBlob: (callback, type) => waiting.push(() => callback(new Blob([new Uint8Array(bytes)], { type }))),
  };
  const finish = () => {
    // Taking the callbacks out of the queue before running them means a second `finish` calls none
    // of them twice.
    for (const done of waiting.splice(0)) done();
  };
  return { canvas, finish };
}

/**
 * The writer goes on through a promise chain once it has the blob; a zero timeout gives that chain
 * a turn of the event loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("picture names", () => {
  test("the name carries the local date text cut before GMT", () => {
    // Month 11 is December. The date is built from local parts, so the expected text holds in any
    // time zone, and the space before ".png" is the one that stood before "GMT".
    expect(pictureName(new Date(2026, 11, 20, 16, 51, 25))).toBe("Vornic_Sun Dec 20 2026 16:51:25 .png");
  });

  test.each([
    [[], "a .png"],
    [["a .png"], "a (2).png"],
    [["a .png", "a (2).png", "a (3).png"], "a (4).png"],
  ])("with %j taken, 'a .png' becomes %s", (taken, name) => {
    // The stem "a " loses its trailing space before the number is added, hence "a (2).png". In the
    // last row 2 and 3 are taken, so the count stops at 4.
    expect(freeName("a .png", (candidate) => taken.includes(candidate))).toBe(name);
  });
});

describe("writing a picture", () => {
  test("once written it vibrates, notes where, and hands the picture to the user", async () => {
    const host = createMemoryHost();
    const download = createPictureWriter(host);
    const { canvas, finish } = slowCanvas([137, 80, 78, 71]);
    download(PICTURES_FOLDER, "Vornic_x .png", canvas);
    // `download` has returned, but the encoding has not finished, so nothing may be announced yet.
    expect(host.vibrations).toEqual([]);
    finish();
    await settle();
    expect([...(host.files.readBytes(`${PICTURES_FOLDER}Vornic_x .png`) ?? [])]).toEqual([137, 80, 78, 71]);
    expect(host.vibrations).toEqual(["200,200"]);
    expect(host.notes).toEqual([`File Saved At: ${PICTURES_FOLDER}Vornic_x .png`]);
    expect(host.offeredFiles.map(({ name, type }) => [name, type])).toEqual([["Vornic_x .png", "image/png"]]);
  });

  test.each([
    [{ way: "kept" }, `File Saved At: ${PICTURES_FOLDER}Vornic_x .png`],
    [{ way: "downloaded", name: "Vornic_x_1 .png" }, "Saved Vornic_x_1 .png to your downloads"],
    [{ way: "shared", name: "Vornic_x_1 .png" }, "Shared Vornic_x_1 .png"],
  ] as const)("handed over as %j, the note says %s", async (offer, note) => {
    const host = createMemoryHost();
    host.fileOffer = offer;
    const { canvas, finish } = slowCanvas([1]);
    createPictureWriter(host)(PICTURES_FOLDER, "Vornic_x .png", canvas);
    finish();
    await settle();
    expect(host.notes).toEqual([note]);
    expect(host.files.fileExists(`${PICTURES_FOLDER}Vornic_x .png`)).toBe(true);
  });

  test("two pictures in the same second keep both: the second is '… (2).png'", async () => {
    const host = createMemoryHost();
    const download = createPictureWriter(host);
    const first = slowCanvas([1]);
    const second = slowCanvas([2]);
    download(PICTURES_FOLDER, "Vornic_x .png", first.canvas);
    download(PICTURES_FOLDER, "Vornic_x .png", second.canvas);
    // Finishing in reverse order shows that a name is reserved when `download` is called, not when
    // the file is written: the second picture keeps "(2)" though it is encoded first.
    second.finish();
    first.finish();
    await settle();
    expect(host.files.listFolder(PICTURES_FOLDER).sort()).toEqual(["Vornic_x (2).png", "Vornic_x .png"]);
    expect([...(host.files.readBytes(`${PICTURES_FOLDER}Vornic_x (2).png`) ?? [])]).toEqual([2]);
  });

  test("a failed encoding says nothing", async () => {
    const host = createMemoryHost();
    // This canvas calls back with null at once, which ends the job before any write, vibration or
    // note.
    createPictureWriter(host)(PICTURES_FOLDER, "p.png", { toBlob: (callback) => callback(null) });
    await settle();
    expect([host.vibrations, host.notes, host.files.listFolder(PICTURES_FOLDER)]).toEqual([[], [], []]);
  });
});
