import { type ParamDeclaration, type ParamValue, readDeclaration } from "./declaration";
import { fitValue } from "./fit";

/** A parameter as one run declared it, with the value the run used. */
export interface DeclaredParam extends ParamDeclaration {
  value: ParamValue;
}

/** The value a run takes for a declaration: one that fits it, or undefined for the declared value. */
export type ValueSource = (declaration: ParamDeclaration) => ParamValue | undefined;

/** The page's rule for values set earlier: a value that still fits is used, any other is passed over. */
export function setValues(values: Readonly<Record<string, unknown>>): ValueSource {
  return (declaration) => {
    if (!Object.hasOwn(values, declaration.name)) return undefined;
    const fitted = fitValue(declaration, values[declaration.name]);
    return "value" in fitted ? fitted.value : undefined;
  };
}

/** The parameters one run of a script declares, in the order it declares them. */
export class ParameterRun {
  private readonly byName = new Map<string, DeclaredParam>();

  constructor(private readonly source: ValueSource = () => undefined) {}

  /**
   * `param(name, value, options)`: checks the declaration and gives back the value in effect. A name declared
   * again in the same run gives the first declaration's value. Throws a `TypeError` for a bad declaration.
   */
  declare(name: unknown, value: unknown, options?: unknown): ParamValue {
    const declaration = readDeclaration(name, value, options);
    const earlier = this.byName.get(declaration.name);
    if (earlier) return earlier.value;
    const declared = { ...declaration, value: this.source(declaration) ?? declaration.declared };
    this.byName.set(declaration.name, declared);
    return declared.value;
  }

  get declared(): readonly DeclaredParam[] {
    return [...this.byName.values()];
  }
}

/** `param` as a page global, over whichever run is current. */
export interface Parameters {
  /** Returns the value set for `name` in this project, else `value`; see `ParameterRun.declare`. */
  param(name: string, value: ParamValue, options?: object): ParamValue;
  /** Starts a run's parameters; `param` declares into it until the next one starts. */
  begin(source?: ValueSource): ParameterRun;
}

export function createParameters(): Parameters {
  let current = new ParameterRun();
  return {
    param: (name, value, options) => current.declare(name, value, options),
    begin(source) {
      current = new ParameterRun(source);
      return current;
    },
  };
}
