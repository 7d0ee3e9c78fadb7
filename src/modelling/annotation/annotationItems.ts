import type { ObjectsItem } from "../scriptFunction";

/** Inserted for "Text Lebel": the label record with sample values, one field a line. */
export const LABEL_SNIPPET = [
  "zek.textLebel({",
  "",
  'msg:"My Text Lebel",',
  "W: 100,",
  "H: 60,",
  "center:true,",
  "color:0xffffff,",
  "toCamera:true,",
  'font:"Arial",',
  "frame:true",
  "",
  "})",
].join("\n");

/** The item that inserts the label record, in the objects and shortcuts lists. */
export const LABEL_ITEM = "Text Lebel";

/** The annotation kit's items of the objects list. */
export const ANNOTATION_ITEMS: readonly ObjectsItem[] = [
  { item: "Line", snippet: "zek.line(points_,1,0xaa0000)", section: "annotation" },
  { item: LABEL_ITEM, snippet: LABEL_SNIPPET, section: "annotation" },
  { item: "Point", snippet: "zek.point(0,0,0)", section: "annotation" },
];
