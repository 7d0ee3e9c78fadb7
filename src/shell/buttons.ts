import type { Clickable, CommandRegistry } from "./commandRegistry";

/** The main page's buttons by id, with the command each one dispatches. */
export const BUTTON_COMMANDS = [
  { id: "fullsc", command: "fullscreen" },
  { id: "tkpic", command: "takepic" },
  { id: "omenu", command: "openmenu" },
  { id: "ovrs", command: "stereo" },
  { id: "ohead", command: "headset" },
  { id: "oar", command: "ar" },
  { id: "oedi", command: "openedit" },
  { id: "oproc", command: "process" },
  { id: "ovr", command: "stereo" },
  { id: "slight", command: "setlight" },
] as const;

/** Binds every button of the page to its command; throws when the page lacks one. Gives back the unbinding. */
export function bindButtons(find: (id: string) => Clickable | null, registry: CommandRegistry): () => void {
  const unbinds = BUTTON_COMMANDS.map(({ id, command }) => {
    const button = find(id);
    if (!button) throw new Error(`The main page has no button with the id "${id}".`);
    return registry.bind(button, command);
  });
  return () => {
    for (const unbind of unbinds) unbind();
  };
}
