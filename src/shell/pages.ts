/**
 * The overlay pages: each is built from "<name>.html" beside index.html, with its own entry script. Adding a
 * page is one name here and its HTML file; the build inputs and the offline worker's file list follow.
 */
export const OVERLAY_PAGES = [
  "pageinic",
  "publicidad",
  "exportdlg",
  "settheme",
  "menu",
  "aboutdlg",
  "setscaledlg",
] as const;

export type OverlayPage = (typeof OVERLAY_PAGES)[number];

/** The file of an overlay page, relative to the app. */
export function pageFile(page: OverlayPage): string {
  return `${page}.html`;
}
