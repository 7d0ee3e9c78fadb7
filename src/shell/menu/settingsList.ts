import type { Dialogs } from "../../host/host";

/** The settings list's items, in order. */
export const SETTINGS_ITEMS = [
  "Set Scene Theme",
  "Show Axis",
  "Hide Axis",
  "Set Light On",
  "Set Light Off",
  "Set Scale",
  "Sharp view",
] as const;

export type SettingsItem = (typeof SETTINGS_ITEMS)[number];

/** What each settings item does. */
export type SettingsActions = Record<SettingsItem, () => void>;

/** `setSettings`: runs one settings item. */
export function runSetting(actions: SettingsActions, item: SettingsItem): void {
  actions[item]();
}

/** Shows the settings list; a picked item closes the list and runs. */
export function showSettingsList(dialogs: Dialogs, onPick: (item: SettingsItem) => void): void {
  dialogs.list({
    title: "Settings:",
    items: [...SETTINGS_ITEMS],
    width: 0.8,
    height: 0.5,
    onPick(item) {
      dialogs.hideList();
      onPick(item as SettingsItem);
    },
  });
}
