import { ANNOTATION_ITEMS } from "./annotation/annotationItems";
import { BOOLEAN_FUNCTIONS } from "./booleans/booleanFunctions";
import { LIBRARY_FUNCTIONS } from "./library";
import { argumentsOf, OBJECTS_SECTIONS, type ObjectsItem, objectsItems, type ScriptFunction } from "./scriptFunction";

/**
 * The snippet side panel's objects list, from the functions that declare an item and the annotation kit's items:
 * section by section (objects, meshes, annotation, geometry, booleans), each in table order.
 */
export function objectsList(
  functions: readonly Pick<ScriptFunction, "name" | "objects">[] = [...LIBRARY_FUNCTIONS, ...BOOLEAN_FUNCTIONS],
  others: readonly ObjectsItem[] = ANNOTATION_ITEMS,
): ObjectsItem[] {
  const items = [...objectsItems(functions), ...others];
  return OBJECTS_SECTIONS.flatMap((section) => items.filter((entry) => entry.section === section));
}

/**
 * The objects help's reference part: each listed function with its arguments and what it gives, one a line
 * ("gbox(x, y, z, center, buffer): box geometry").
 */
export function objectsReference(
  functions: readonly Pick<ScriptFunction, "name" | "args" | "description" | "objects">[] = [
    ...LIBRARY_FUNCTIONS,
    ...BOOLEAN_FUNCTIONS,
  ],
): string {
  const listed = OBJECTS_SECTIONS.flatMap((section) =>
    functions.filter((declared) => declared.objects?.section === section),
  );
  return listed
    .map((declared) => `${declared.name}(${argumentsOf(declared).join(", ")}): ${declared.description}`)
    .join("\n");
}
