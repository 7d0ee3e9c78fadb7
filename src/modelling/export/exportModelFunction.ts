import { scriptFunction } from "../scriptFunction";
import { EXPORT_FORMATS } from "./formatNames";

/** `exportModel(object, name)`: the library's model export. */
export const EXPORT_MODEL_FUNCTION = scriptFunction({
  name: "exportModel",
  args: "object, name",
  description: `saves a mesh or group as a closed model file (${EXPORT_FORMATS.map((format) => `.${format}`).join(", ")})`,
  make: ({ modelExport }) => modelExport.exportModel,
});
