import { scriptFunction } from "./scriptFunction";

/** Always true: start-up polls it to learn that the library has loaded. */
export function libloaded(): true {
  return true;
}

export const LIBLOADED_FUNCTION = scriptFunction({
  name: "libloaded",
  args: "",
  description: "true once the library has loaded",
  make: () => libloaded,
});
