import { MEMBERS_OF, SCRIPT_NAMES } from "../../modelling/scriptNames";

/** The members of renderer objects that scripts use directly, as the snippets offer them. */
export const OBJECT_MEMBERS = [
  "position",
  "x",
  "y",
  "z",
  "set",
  "rotateX",
  "rotateY",
  "rotateZ",
  "translate",
  "merge",
  "clone",
  "add",
  "renderOrder",
  "opacity",
  "geometry",
  "material",
  "children",
] as const;

/** Words of the script language itself that help texts and snippets may use. */
const LANGUAGE_WORDS = new Set(["var", "Math"]);

/**
 * Every name in `text` that a script would call or reach and the library does not have. Quoted texts are left
 * out; `zek.` and `structural.` members are checked against their member lists, `Math.` against the language's
 * `Math`, any other member against the object members, and plain calls against the page's script names.
 */
export function unknownNames(text: string): string[] {
  const globals = new Set(SCRIPT_NAMES.filter((entry) => entry.offered).map((entry) => entry.name));
  const code = text.replace(/'[^'\n]*'|"[^"\n]*"/g, "''");
  const unknown = new Set<string>();
  for (const [, owner = "", member] of code.matchAll(/(?:(?<![\w.])([A-Za-z_]\w*))?\.([A-Za-z_]\w*)/g)) {
    const known =
      owner === "Math"
        ? member in Math
        : owner in MEMBERS_OF
          ? MEMBERS_OF[owner].some((entry) => entry.name === member)
          : (OBJECT_MEMBERS as readonly string[]).includes(member);
    if (!known) unknown.add(`${owner}.${member}`);
  }
  // Plain calls: a name followed by "(" with no dot before it.
  for (const [, name] of code.matchAll(/(?<![.\w])([A-Za-z_]\w*)\(/g)) {
    if (!globals.has(name) && !LANGUAGE_WORDS.has(name)) unknown.add(`${name}(`);
  }
  return [...unknown];
}
