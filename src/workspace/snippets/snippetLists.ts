import { LABEL_ITEM, LABEL_SNIPPET } from "../../modelling/annotation/annotationItems";
import { objectsList } from "../../modelling/objectsList";
import type { ObjectsItem } from "../../modelling/scriptFunction";
import { STRUCTURAL_ITEMS } from "../../modelling/structural/profiles";

export { LABEL_ITEM, LABEL_SNIPPET };

/** The keys of the five snippet lists, as `addlist` takes them. */
export const LIST_KEYS = ["shortcuts", "objs", "structural", "maths", "examples"] as const;
export type ListKey = (typeof LIST_KEYS)[number];

/** The first item of every list but the examples: it shows help. */
export const HELP_ITEM = "?";

// Each list is one text of comma-separated items, so an item writes "&" where its text has a comma, and a
// shortcut may write ";" where its text has a colon.

/** The shortcuts, inserted as shown (after the special texts and the "&" and ";" replacements). */
export const SHORTCUTS =
  "?,var ,scene.add( _ ),material('MyTexture.png' & 0xffffff),animateObj( ... ),geometry(),.clone(),.merge( _ )," +
  ".add( _ ),adjusttexture(mat_&1&1&0&0&0),.position.set(0 & 0 & 0),.position.x=,.position.y=,.position.z=," +
  ".rotateX( 0 ),.rotateY( 0 ),.rotateZ( 0 ),.translate(0 & 0 & 0),.renderOrder=1,Text Lebel,.geometry,.material," +
  ".opacity=1,=,+,-,*,toRadians(0),toDeg(0)";

/** The objects list after its help item: each name shown with the snippet it inserts, from the library's declarations. */
export const OBJECT_ITEMS: readonly ObjectsItem[] = objectsList();

/** The structural list after its help item: each profile shown with the call it inserts, from the profile table. */
export const STRUCTURAL_LIST: readonly { item: string; snippet: string }[] = STRUCTURAL_ITEMS;

/** The maths functions, inserted as shown. */
export const MATHS =
  "?,Math.sqrt( _ ),Math.pow( _ & _ ),Math.PI,Math.round( _ ),Math.random(),Math.sin( _ ),Math.cos( _ )," +
  "Math.tan( _ ),Math.asin( _ ),Math.acos( _ ),Math.atan( _ )";

/** Inserted for "animateObj( ... )": the animation record, one field a line, with a closing line break. */
export const ANIMATION_SNIPPET = `${[
  "animateObj({",
  "obj: _ ,",
  "spinX: 0 , ",
  "spinY: 0 , ",
  "spinZ: 0 , ",
  "giroX: 0 , ",
  "giroY: 0 , ",
  "giroZ: 0 , ",
  "giroRX: 0 , ",
  "giroRY: 0 , ",
  "giroRZ: 0",
  "})",
].join("\n")}\n`;

/** Shortcut items that insert a text of their own. */
export const SHORTCUT_SPECIALS: Readonly<Record<string, string>> = {
  "animateObj( ... )": ANIMATION_SNIPPET,
  [LABEL_ITEM]: LABEL_SNIPPET,
  "toRadians(0)": "zek.toRadians( 0 )",
  "toDeg(0)": "zek.toDeg( 0 )",
};

/** The items of a list text. */
export const itemsOf = (list: string): string[] => list.split(",");

/** A snippet's text with its stand-ins for commas turned back. */
export const withCommas = (text: string): string => text.replaceAll("&", ",");
