import { unzlibSync } from "fflate";

/** The tables of a font file by their four-letter tags, each as its own bytes. */
export type FontTables = ReadonlyMap<string, DataView>;

const WOFF = 0x774f4646; // "wOFF"
/** The tables outlines and metrics are read from; the rest (kerning, substitutions, names) are left packed. */
const READ_TABLES = new Set(["head", "maxp", "hhea", "hmtx", "cmap", "loca", "glyf", "OS/2"]);
const TRUE_TYPE = 0x00010000;

/**
 * The tables that outlines and metrics are read from, out of a WOFF 1.0 file (zlib-compressed tables) or a plain
 * TrueType file. Throws on anything else: WOFF 2.0 needs Brotli, and a CFF font has no `glyf` table to read
 * outlines from.
 */
export function readFontTables(bytes: Uint8Array): FontTables {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = view.getUint32(0);
  const tables = new Map<string, DataView>();
  if (signature === WOFF) {
    const count = view.getUint16(12);
    for (let i = 0; i < count; i++) {
      const entry = 44 + 20 * i;
      const tag = tagAt(view, entry);
      if (!READ_TABLES.has(tag)) continue;
      const offset = view.getUint32(entry + 4);
      const stored = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      const raw = bytes.subarray(offset, offset + stored);
      const table = stored < length ? unzlibSync(raw) : raw;
      if (table.length !== length) throw new Error(`The font's "${tag}" table is damaged.`);
      tables.set(tag, new DataView(table.buffer, table.byteOffset, table.byteLength));
    }
  } else if (signature === TRUE_TYPE) {
    const count = view.getUint16(4);
    for (let i = 0; i < count; i++) {
      const entry = 12 + 16 * i;
      const offset = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      tables.set(tagAt(view, entry), new DataView(bytes.buffer, bytes.byteOffset + offset, length));
    }
  } else {
    throw new Error("The font is neither a WOFF nor a TrueType file.");
  }
  for (const tag of ["head", "maxp", "hhea", "hmtx", "cmap", "loca", "glyf"]) {
    if (!tables.has(tag)) throw new Error(`The font has no "${tag}" table.`);
  }
  return tables;
}

function tagAt(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}
