/*
 * Describes the boolean operations for scripts: each entry ties a script name, argument text and
 * description to a `make` that picks the finished function off a `Booleans` value. Nothing is
 * computed here. The host and the tick were bound when `createBooleans` made that value, so the
 * table itself stays free of state.
 */
import { scriptFunction } from "../scriptFunction";
import type { Booleans } from "./booleans";

/** The boolean operations as scripts call them, declared once each; made from the booleans over one host. */
export const BOOLEAN_FUNCTIONS = [
  scriptFunction({
    name: "gsubtract",
    args: "fromob, ob",
    description: "face geometry of fromob minus ob",
    // The function is taken off its object and later called without it. That works because the
    // functions `createBooleans` returns close over the host and tick and never read `this`.
    make: (booleans: Booleans) => booleans.gsubtract,
    objects: { snippet: "gsubtract(fromob_,ob_)", section: "booleans" },
  }),
  scriptFunction({
    name: "gunion",
    args: "fromob, ob",
    description: "face geometry of both together",
    make: (booleans: Booleans) => booleans.gunion,
    objects: { snippet: "gunion(ob1_,ob2_)", section: "booleans" },
  }),
  scriptFunction({
    name: "gintersection",
    args: "fromob, ob",
    description: "face geometry of what both share",
    make: (booleans: Booleans) => booleans.gintersection,
    objects: { item: "gintersetion", snippet: "gintersection(ob1_,ob2_)", section: "booleans" },
  }),
  scriptFunction({
    name: "unionG",
    args: "ob1, ob2",
    description: "face geometry of both together",
    // `createBooleans` stores one function under both names, so this entry and `gunion` hand out
    // the same one.
    make: (booleans: Booleans) => booleans.unionG,
  }),
  scriptFunction({
    name: "subtract",
    args: "record",
    description: "face geometry, or adds a mesh to container",
    make: (booleans: Booleans) => booleans.subtract,
  }),
  scriptFunction({
    name: "union",
    args: "record",
    description: "face geometry, or adds a mesh to container",
    make: (booleans: Booleans) => booleans.union,
  }),
  scriptFunction({
    name: "intersect",
    args: "record",
    description: "face geometry, or adds a mesh to container",
    make: (booleans: Booleans) => booleans.intersect,
  }),
  scriptFunction({
    name: "cutMesh",
    args: "from, ob",
    description: "mesh of from minus ob",
    make: (booleans: Booleans) => booleans.cutMesh,
  }),
] as const;
