/**
 * An error as a person reads it, in the engine's own wording: "TypeError: …". Undefined for a thrown value that
 * cannot be read at all: a getter of its name or message that throws, or a Proxy whose traps throw.
 */
export function readableErrorText(error: unknown): string | undefined {
  try {
    if (error instanceof Error) {
      const { name, message } = error;
      return message ? `${String(name)}: ${String(message)}` : String(name);
    }
    return String(error);
  } catch {
    return undefined;
  }
}

/** An error as a person reads it, in the engine's own wording: "TypeError: …"; never throws. */
export function errorText(error: unknown): string {
  // A thrown object without a text form (a bare `Object.create(null)`) reads as plain "Error".
  return readableErrorText(error) ?? "Error";
}
