import { LABEL_ITEM, LABEL_SNIPPET } from "../../modelling/annotation/annotationItems";
import { objectsList } from "../../modelling/objectsList";
import type { ObjectsItem } from "../../modelling/scriptFunction";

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

/** The names the structural list shows… */
export const STRUCTURAL_NAMES = "?,plate,angle,plateedged,tube,pipe,channel,hbeam,bar,squaretubingedged,squaretubing";
/** …and the snippets they insert, paired by position. */
export const STRUCTURAL_SNIPPETS =
  "?,structural.plate(48&96&.25&'MyTexture.png'&0xaaaaaa&false)," +
  "structural.angle(3&3&48&.25&'MyTexture.png'&0xaaaaaa&false)," +
  "structural.plateedged(12&25&.5&1&'MyTexture.png'&0xaaaaaa&false&20)," +
  "structural.tube(10&48&.5&'MyTexture.png'&0xaaaaaa&false&20)," +
  "structural.pipe(10&48&.5&'MyTexture.png'&0xaaaaaa&false&20)," +
  "structural.channel(6&48&2&.25&'MyTexture.png'&0xaaaaaa&false)," +
  "structural.hbeam(4&48&10&3/8&'MyTexture.png'&0xaaaaaa&false)," +
  "structural.bar(1&48&'MyTexture.png'&0xaaaaaa&false&20)," +
  "structural.squaretubingedged(45&3&6&.25&.75&'MyTexture.png'&0xaaaaaa&false&20)," +
  "structural.squaretubing(3&6&48&.25&'MyTexture.png'&0xaaaaaa&false)";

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
