import type { Host } from "../host/host";
import type { ModelExport } from "./export/modelExport";
import type { MeshParts } from "./meshParts";

/** What the library's functions are made from: the host, the shape makers with material and mesh, the export. */
export interface LibraryContext {
  host: Host;
  parts: MeshParts;
  modelExport: ModelExport;
}

/** The parts of the snippet side panel's objects list, in the list's order. */
export const OBJECTS_SECTIONS = ["objects", "meshes", "annotation", "geometry", "booleans"] as const;
export type ObjectsSection = (typeof OBJECTS_SECTIONS)[number];

/** An item of the objects list: the name shown and the text it inserts at the caret. */
export interface ObjectsItem {
  item: string;
  /** Inserted as it stands; "_" and names ending in "_" mark the user's own values. */
  snippet: string;
  section: ObjectsSection;
}

/**
 * One function a script calls by name, declared once: the page global, its completion, its place in the objects
 * list and its line of the objects help all come from here.
 */
export interface ScriptFunction<N extends string = string, F = unknown, C = LibraryContext> {
  name: N;
  /** Argument names, comma and blank between them; "" for none. */
  args: string;
  /** What it gives back or does, in a few words; completion shows it and the objects help lists it. */
  description: string;
  /** The function itself, made once per library. */
  make(context: C): F;
  /** Its item of the objects list, if it has one; the item shows the function's name unless it says otherwise. */
  objects?: { item?: string; snippet: string; section: ObjectsSection };
}

/** Declares a script function, keeping its name's and its function's types for the library built from it. */
export function scriptFunction<const N extends string, F, C = LibraryContext>(
  declared: ScriptFunction<N, F, C>,
): ScriptFunction<N, F, C> {
  return declared;
}

/** The object of functions a table of declarations makes, keyed by their names. */
export type FunctionsOf<T extends readonly ScriptFunction<string, unknown, never>[]> = {
  [D in T[number] as D["name"]]: ReturnType<D["make"]>;
};

/** Makes every function of `table` over `context`, each under its name. */
export function makeFunctions<C, const T extends readonly ScriptFunction<string, unknown, C>[]>(
  table: T,
  context: C,
): FunctionsOf<T> {
  return Object.fromEntries(table.map((declared) => [declared.name, declared.make(context)])) as FunctionsOf<T>;
}

/** The argument names of a declaration, in order. */
export const argumentsOf = (declared: Pick<ScriptFunction, "args">): string[] =>
  declared.args === "" ? [] : declared.args.split(", ");

/** The objects list's items of `table`, each section in table order. */
export function objectsItems(table: readonly Pick<ScriptFunction, "name" | "objects">[]): ObjectsItem[] {
  return table.flatMap(({ name, objects }) => (objects ? [{ ...objects, item: objects.item ?? name }] : []));
}
