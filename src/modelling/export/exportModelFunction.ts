/*
 * Declares the script call for model export; its help text takes the format endings once, at
 * module load.
 */
import { scriptFunction } from "../scriptFunction";
import { formatEndings } from "./formatNames";

/** `exportModel(object, name)`: the library's model export. */
export const EXPORT_MODEL_FUNCTION = scriptFunction({
  name: "exportModel",
  args: "object, name",
  description: `saves a mesh or group as a closed model file (${formatEndings()})`,
  // Passed unbound, so `exportModel` must work without `modelExport` as its `this`.
  make: ({ modelExport }) => modelExport.exportModel,
});
