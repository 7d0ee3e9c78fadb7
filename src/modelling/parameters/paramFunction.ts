import { scriptFunction } from "../scriptFunction";

/** `param(name, value, options)`: a size or choice the Parameters panel sets. */
export const PARAM_FUNCTION = scriptFunction({
  name: "param",
  args: "name, value, options",
  description: "the value set in the Parameters panel for name, else value",
  make: ({ parameters }) => parameters.param,
  objects: { snippet: 'param("Size", 50, { min: 10, max: 100 })', section: "objects" },
});
