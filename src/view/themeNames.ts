/** The five backdrop themes: the theme page's button, and the name it sends to `settheme`. */
export const THEMES = [
  { button: "Default Theme", name: "default" },
  { button: "Custom Theme", name: "custom" },
  { button: "Clear Black", name: "clear black" },
  { button: "Clear White", name: "clear white" },
  { button: "White Theme", name: "white" },
] as const;

export type ThemeName = (typeof THEMES)[number]["name"];

export const THEME_NAMES: readonly ThemeName[] = THEMES.map((theme) => theme.name);
