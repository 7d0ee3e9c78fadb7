import { type DeclaredParam, fitText, type ValueSource } from "../modelling/parameters";

/** A `-D` value that does not fit its declaration; it stops the script where the declaration stands. */
export class ValueRefused extends Error {}

/** The `-D Name=value` values of a run: where the script's declarations read them, and what did not fit. */
export interface GivenValues {
  source: ValueSource;
  /** Why each refused value did not fit, as the command line says it. */
  readonly refused: readonly string[];
  /** Why each value named no parameter the run declared. */
  undeclared(declared: readonly DeclaredParam[], script: string): string[];
}

/** Reads `-D` values by the kind each declaration gives them; a value that does not fit stops the script. */
export function givenValues(values: Readonly<Record<string, string>>): GivenValues {
  const refused: string[] = [];
  return {
    refused,
    source(declaration) {
      if (!Object.hasOwn(values, declaration.name)) return undefined;
      const text = values[declaration.name];
      const fitted = fitText(declaration, text);
      if ("value" in fitted) return fitted.value;
      const why = `-D ${declaration.name}=${text}: ${fitted.reason}`;
      refused.push(why);
      throw new ValueRefused(why);
    },
    undeclared(declared, script) {
      const names = declared.map(({ name }) => name);
      const known = names.length === 0 ? "it declares none" : `it declares ${names.join(", ")}`;
      return Object.keys(values)
        .filter((name) => !names.includes(name))
        .map((name) => `-D ${name}=${values[name]}: ${script} declares no parameter "${name}" (${known}).`);
    },
  };
}

/** A declared parameter as `--params` prints it. */
export function listedParam({ name, kind, value, declared, min, max, step, options }: DeclaredParam) {
  return { name, kind, value, declared, min, max, step, options };
}
