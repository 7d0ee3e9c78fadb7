/** Always true: start-up polls it to learn that the library has loaded. */
export function libloaded(): true {
  return true;
}
