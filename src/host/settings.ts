/** Build-time overrides, when the app is built by Vite; plain Node has no `import.meta.env`. */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const setting = (name: string, fallback: string) => {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
};

/**
 * The web addresses Vornic opens or reads. Each may be set when building, through the Vite variable named
 * beside it (for example `VITE_HELP_URL=https://example.org/help npm run build`).
 */
export const settings = Object.freeze({
  /** "How to Use?": `VITE_HELP_URL`, default "https://vornic.app/help". */
  helpPage: setting("VITE_HELP_URL", "https://vornic.app/help"),
  /** "Developer Apps": `VITE_LISTING_URL`, default "https://vornic.app/apps". */
  developerListing: setting("VITE_LISTING_URL", "https://vornic.app/apps"),
  /** The maths reference: `VITE_MATHS_URL`, default MDN's page on `Math`. */
  mathsReference: setting(
    "VITE_MATHS_URL",
    "https://developer.mozilla.org/en-US/docs/Web/JavaScript/Reference/Global_Objects/Math",
  ),
  /**
   * The notice pages read when the menu opens: news for all of the maker's apps (`VITE_NOTICE_URL_1`) and
   * news for Vornic (`VITE_NOTICE_URL_2`). By default the two pages that ship with the app, beside it.
   */
  noticePages: Object.freeze({
    global: setting("VITE_NOTICE_URL_1", "notes/global.html"),
    app: setting("VITE_NOTICE_URL_2", "notes/vornic.html"),
  }),
});
