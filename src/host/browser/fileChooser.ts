import { storageFailureReason } from "../files/storageFailure";
import type { Dialogs, FileSystem } from "../host";

/** The `accept` filter for a chooser type: "" any file, "image" any picture, or a MIME type or ending as given. */
function acceptFor(type: string): string {
  if (type === "" || type === "*" || type.includes("/") || type.startsWith(".")) return type;
  return `${type}/*`;
}

/**
 * Opens the browser's file chooser. The chosen file is copied to "/sdcard/Download/<name>" and its path is
 * handed over once the copy is durable, so the path still works after a reload. Cancelling does nothing; a
 * copy that cannot be made is said in a message box.
 */
export function chooseFile(
  files: FileSystem,
  dialogs: Pick<Dialogs, "message">,
  title: string,
  type: string,
  onChosen: (path: string) => void,
): void {
  const input = document.createElement("input");
  input.type = "file";
  input.accept = acceptFor(type);
  input.hidden = true;
  input.setAttribute("aria-label", title);
  const done = () => input.remove();
  input.addEventListener("cancel", done);
  input.addEventListener("change", async () => {
    const file = input.files?.[0];
    done();
    if (!file) return;
    // A name is all that is kept of the chosen file; slashes would make folders of it.
    const path = `/sdcard/Download/${file.name.replaceAll("/", "_")}`;
    try {
      await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      // Unreadable or not saved: handing the path over would name a file that may not be there after a reload.
      await dialogs.message(`Could not take ${file.name}: ${storageFailureReason(error)}`);
      return;
    }
    onChosen(path);
  });
  document.body.append(input);
  input.click();
}
