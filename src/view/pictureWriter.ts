import { storageFailureReason } from "../host/files/storageFailure";
import type { FileOffer, Host } from "../host/host";

/** Readiness marker of the picture writer, polled at start-up before the view is built. Always true. */
export function saloaded(): boolean {
  return true;
}

/** A canvas the picture writer can encode; a page canvas fits. */
export interface EncodableCanvas {
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

const PNG_TYPE = "image/png";

/** The note once a picture is written: where the user finds it. */
export function savedNote(path: string, offer: FileOffer): string {
  switch (offer.way) {
    case "downloaded":
      return `Saved ${offer.name} to your downloads`;
    case "shared":
      return `Shared ${offer.name}`;
    case "kept":
      return `File Saved At: ${path}`;
  }
}

/** `name` with " (2)", " (3)", … before its extension: the first that `taken` does not hold. */
export function freeName(name: string, taken: (name: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf(".");
  const stem = (dot > 0 ? name.slice(0, dot) : name).trimEnd();
  const extension = dot > 0 ? name.slice(dot) : "";
  for (let count = 2; ; count += 1) {
    const candidate = `${stem} (${count})${extension}`;
    if (!taken(candidate)) return candidate;
  }
}

/**
 * Makes `download` (folder, filename, canvas): encodes the canvas as PNG and writes it as folder + filename,
 * returning at once. The canvas's picture is copied before `download` returns. Once the file is written it
 * vibrates "200,200", hands the picture to the user (share sheet or download) and notes where it went: "File
 * Saved At: " with the path where it stays in the phone's folder only. A name already used, by a file or by a
 * picture still being written, gets " (2)" and so on, so no picture replaces another. A failed encoding is dropped
 * without a word; a failed write is noted with its reason, and nothing says the picture was saved.
 */
export function createPictureWriter(host: Host) {
  const writing = new Set<string>();

  return function download(folder: string, filename: string, canvas: EncodableCanvas): void {
    const name = freeName(filename, (candidate) => {
      const path = folder + candidate;
      return writing.has(path) || host.files.fileExists(path);
    });
    const path = folder + name;
    writing.add(path);
    const done = () => writing.delete(path);
    try {
      canvas.toBlob((blob) => {
        if (!blob) return done();
        blob
          .arrayBuffer()
          .then(async (buffer) => {
            const bytes = new Uint8Array(buffer);
            try {
              await host.files.writeBytes(path, bytes);
            } catch (error) {
              host.dialogs.note(`The picture could not be saved: ${storageFailureReason(error)}`);
              return;
            }
            host.vibrate("200,200");
            host.dialogs.note(savedNote(path, await host.offerFile(name, bytes, PNG_TYPE)));
          })
          .catch(() => {})
          .finally(done);
      }, PNG_TYPE);
    } catch {
      done();
    }
  };
}
