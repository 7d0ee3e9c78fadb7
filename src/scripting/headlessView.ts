import { type NameProviders, namesFrom } from "../modelling";

/**
 * The view's script names for a run without a page: building, drawing and the light do nothing, `saloaded`
 * answers true, and `animateObj` takes its record and lets it be, since a model file does not move.
 */
export function headlessView(): NonNullable<NameProviders["view"]> {
  const view: Record<string, unknown> = {};
  for (const { name } of namesFrom("view")) view[name] = () => {};
  view.saloaded = () => true;
  return view;
}
