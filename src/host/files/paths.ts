/**
 * Paths as Vornic writes them: absolute ones ("/sdcard/Vornic/Projects/") name the phone's storage, relative
 * ones ("Misc/examples/", "Img/world.png") name the app's own assets.
 */

/** True for a path on the phone's storage, false for an app asset. */
export function isStoragePath(path: string): boolean {
  return path.startsWith("/");
}

/**
 * One spelling per place: no doubled or trailing slashes, no "." or ".." steps. The root stays "/"; a
 * relative path stays relative.
 */
export function normalisePath(path: string): string {
  const absolute = isStoragePath(path);
  const steps: string[] = [];
  for (const step of path.split("/")) {
    if (step === "" || step === ".") continue;
    if (step === "..") steps.pop();
    else steps.push(step);
  }
  const joined = steps.join("/");
  return absolute ? `/${joined}` : joined;
}

/** The folder holding a normalised path; the root's parent is the root. */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  if (cut <= 0) return isStoragePath(path) ? "/" : "";
  return path.slice(0, cut);
}

/** The last step of a normalised path. */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Every folder from the top down to the given one, itself included, the root left out. */
export function foldersDownTo(path: string): string[] {
  const folders: string[] = [];
  for (let folder = path; folder !== "/" && folder !== ""; folder = parentOf(folder)) folders.unshift(folder);
  return folders;
}
