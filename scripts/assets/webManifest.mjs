// manifest.webmanifest: what the phone needs to install Vornic on its home screen.

import { APP_ICONS } from "./appIcon.mjs";

/** The bar colour while the app runs; the same deep blue as the page's theme-color. */
const THEME_COLOUR = "#0d47a1";
/** The splash screen's colour while the app starts, the start page's dark ground. */
const BACKGROUND_COLOUR = "#101a3f";

export function webManifest() {
  const icons = APP_ICONS.filter((icon) => icon.purpose).map((icon) => ({
    src: icon.file,
    sizes: `${icon.size}x${icon.size}`,
    type: "image/png",
    purpose: icon.purpose,
  }));
  const manifest = {
    name: "Vornic",
    short_name: "Vornic",
    description: "Model solids with a few lines of code, on your phone.",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: BACKGROUND_COLOUR,
    theme_color: THEME_COLOUR,
    icons,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
