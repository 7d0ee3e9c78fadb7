import type { FileOffer } from "../host";

/** The name a browser gives a downloaded file: characters that file systems refuse, such as ":", become "_". */
export function downloadName(name: string): string {
  return name.replace(/[\\/:*?"<>|]/g, "_");
}

/**
 * Hands a file to the phone: the system share sheet where the browser has one for files and the page may use it
 * now (sharing needs a recent touch), a download otherwise. A share the user cancels is not followed by a download.
 * The file goes under the name the browser would give it, so that the name said is the name found.
 */
export async function offerFile(given: string, bytes: Uint8Array, type: string): Promise<FileOffer> {
  const name = downloadName(given);
  const file = new File([bytes.slice()], name, { type });
  const active = navigator.userActivation?.isActive ?? false;
  if (active && typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return { way: "shared", name };
    } catch (error) {
      if ((error as DOMException | null)?.name === "AbortError") return { way: "kept" };
      // Refused for another reason (no share target): the download below still gives the user the file.
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return { way: "downloaded", name };
}
