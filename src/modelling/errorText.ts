/** An error as a person reads it, in the engine's own wording: "TypeError: …". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return String(error);
  } catch {
    // A thrown object without a text form (a bare `Object.create(null)`).
    return "Error";
  }
}
