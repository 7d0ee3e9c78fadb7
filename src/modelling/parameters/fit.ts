import type { ParamDeclaration, ParamValue } from "./declaration";

/** A value that fits a declaration, or why it does not. */
export type Fitted = { value: ParamValue } | { reason: string };

const kindWord: Record<ParamDeclaration["kind"], string> = {
  number: "a number",
  boolean: "true or false",
  choice: "one of its options",
  text: "a text",
};

/**
 * Whether `candidate` may stand for the declared value: the same kind, a number within the declared bounds
 * (the step is not enforced), a choice among the options. A stored value that no longer fits is not used.
 */
export function fitValue(declaration: ParamDeclaration, candidate: unknown): Fitted {
  const { name, kind, min, max, options } = declaration;
  const wanted = `${name} takes ${kindWord[kind]}`;
  switch (kind) {
    case "number":
      if (typeof candidate !== "number" || !Number.isFinite(candidate)) return { reason: `${wanted}.` };
      if ((min !== undefined && candidate < min) || (max !== undefined && candidate > max))
        return { reason: `${name} takes a number from ${min ?? "-∞"} to ${max ?? "∞"}, not ${candidate}.` };
      return { value: candidate };
    case "boolean":
      return typeof candidate === "boolean" ? { value: candidate } : { reason: `${wanted}.` };
    case "choice":
      return typeof candidate === "string" && options?.includes(candidate)
        ? { value: candidate }
        : { reason: `${name} takes one of ${options?.map((option) => JSON.stringify(option)).join(", ")}.` };
    case "text":
      return typeof candidate === "string" ? { value: candidate } : { reason: `${wanted}.` };
  }
}

/** A value typed as text (a form field, the command line's `-D Name=value`), read by the declaration's kind. */
export function fitText(declaration: ParamDeclaration, text: string): Fitted {
  switch (declaration.kind) {
    case "number": {
      const trimmed = text.trim();
      const number = trimmed === "" ? Number.NaN : Number(trimmed);
      if (!Number.isFinite(number)) return { reason: `${declaration.name} takes a number, not "${text}".` };
      return fitValue(declaration, number);
    }
    case "boolean":
      if (text === "true" || text === "false") return { value: text === "true" };
      return { reason: `${declaration.name} takes true or false, not "${text}".` };
    default:
      return fitValue(declaration, text);
  }
}
