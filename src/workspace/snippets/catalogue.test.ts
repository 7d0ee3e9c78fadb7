/*
 * Holds the snippet lists and help texts against the library's own declarations, so that they
 * don't offer a script a name it cannot call. `unknownNames` does the name checks, and one test
 * feeds it wrong names, because a checker that finds nothing would pass the others too. Item
 * orders and inserted texts are written out by hand, so a change in the declarations shows up
 * here. Picks go straight to `pickAction`, with no dialog or editor involved.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { MEMBERS_OF } from "../../modelling/scriptNames";
import { HELP_FILES } from "./catalogueTexts";
import { unknownNames } from "./scriptVocabulary";
import { HELP_ITEM, itemsOf, type ListKey, MATHS, OBJECT_ITEMS, SHORTCUTS, STRUCTURAL_LIST } from "./snippetLists";
import { pickAction } from "./snippetPick";

/**
 * Resolved from this file's own folder, so the result does not depend on the directory the tests
 * are started in.
 */
const publicFile = (path: string) => readFileSync(resolve(import.meta.dirname, "../../../public", path), "utf8");

describe("help texts", () => {
  test.each(Object.entries(HELP_FILES))("the %s help names only what the library has", (_, path) => {
    expect(unknownNames(publicFile(path))).toEqual([]);
  });

  test("the structural tips give every profile's arguments as the factory takes them", () => {
    const tips = publicFile(HELP_FILES.structural);
    // The match is exact, down to the ", " between arguments. A profile declared without `args`
    // would look for `structural.name(undefined)`, so it fails unless the tips hold that text.
    for (const { name, args } of MEMBERS_OF.structural.filter((entry) => !entry.name.startsWith("g")))
      expect(tips).toContain(`structural.${name}(${args?.join(", ")})`);
  });

  test("the checker finds names the library lacks", () => {
    // Members are collected before plain calls, which puts "gboxx(" last although it comes first
    // in the text. The quoted path is blanked before the scan; otherwise "x.png" would be reported
    // as a member.
    expect(unknownNames("gboxx(1) zek.lines() structural.tubes() Math.sqr(2) a.clones() 'Img/x.png'")).toEqual([
      "zek.lines",
      "structural.tubes",
      "Math.sqr",
      "a.clones",
      "gboxx(",
    ]);
  });
});

/**
 * The examples list is left out: its items are file names known only at run time, and picking one
 * inserts no snippet.
 */
const lists: [ListKey, string[]][] = [
  ["shortcuts", itemsOf(SHORTCUTS)],
  ["objs", [HELP_ITEM, ...OBJECT_ITEMS.map((entry) => entry.item)]],
  ["structural", [HELP_ITEM, ...STRUCTURAL_LIST.map((entry) => entry.item)]],
  ["maths", itemsOf(MATHS)],
];

describe("snippet lists", () => {
  test.each(lists)("every item of %s inserts only names the library has", (key, list) => {
    for (const item of list) {
      const action = pickAction(key, item);
      // "?" gives a help or reference action and is passed over. The second argument of `expect`
      // names the failing item.
      if (action.kind === "insert") expect(unknownNames(action.text), item).toEqual([]);
    }
  });

  test.each(lists)("%s starts with the help item", (_, list) => {
    expect(list[0]).toBe(HELP_ITEM);
  });

  test("the structural list shows the profiles in the catalogue's order", () => {
    // Item texts are also the lookup keys in `pickAction`, so they must match to the letter.
    expect(STRUCTURAL_LIST.map((entry) => entry.item)).toEqual(
      "plate,angle,plateedged,tube,pipe,channel,hbeam,bar,squaretubingedged,squaretubing".split(","),
    );
  });

  test("the objects list shows the library's items in the catalogue's order", () => {
    expect(OBJECT_ITEMS.map((entry) => entry.item)).toEqual(
      "mesh,group,box,sphere,cylinder,plane,Line,Text Lebel,Point,gbox,gsphere,gcylinder,gplane,geometry,gextrude,grevolve,gtext,circlePoints,roundedRect,polygonPoints,gsubtract,gunion,gintersetion".split(
        ",",
      ),
    );
  });

  // Replacing "&" adds or removes no spaces, so "'MyTexture.png' & 0xffffff" keeps the blank
  // before its comma.
  test.each([
    ["shortcuts", ".clone()", ".clone()"],
    ["shortcuts", "material('MyTexture.png' & 0xffffff)", "material('MyTexture.png' , 0xffffff)"],
    ["shortcuts", "adjusttexture(mat_&1&1&0&0&0)", "adjusttexture(mat_,1,1,0,0,0)"],
    ["shortcuts", "toRadians(0)", "zek.toRadians( 0 )"],
    ["shortcuts", "toDeg(0)", "zek.toDeg( 0 )"],
    ["maths", "Math.pow( _ & _ )", "Math.pow( _ , _ )"],
    ["objs", "gintersetion", "gintersection(ob1_,ob2_)"],
    ["objs", "box", 'box(50,50,50,"",0xaaaaaa,false)'],
    ["objs", "Line", "zek.line(points_,1,0xaa0000)"],
    ["objs", "gtext", 'gtext("Vornic",10,2,{ center: true })'],
    ["objs", "gextrude", "gextrude(points_,10,{ holes: [] })"],
    ["structural", "hbeam", "structural.hbeam(4,48,10,3/8,'MyTexture.png',0xaaaaaa,false)"],
    [
      "structural",
      "squaretubingedged",
      "structural.squaretubingedged(45,3,6,.25,.75,'MyTexture.png',0xaaaaaa,false,20)",
    ],
  ] as const)("%s: %s inserts %s", (key, item, text) => {
    expect(pickAction(key, item)).toEqual({ kind: "insert", text });
  });

  test("the animation and label records, line by line", () => {
    const animation = pickAction("shortcuts", "animateObj( ... )");
    const label = pickAction("objs", "Text Lebel");
    // The `kind` test narrows the union; another kind would compare `false` with the list and
    // fail. The last, empty line comes from the snippet's closing line break.
    expect(animation.kind === "insert" && animation.text.split("\n")).toEqual([
      "animateObj({",
      "obj: _ ,",
      ...["spinX", "spinY", "spinZ", "giroX", "giroY", "giroZ", "giroRX", "giroRY"].map((f) => `${f}: 0 , `),
      "giroRZ: 0",
      "})",
      "",
    ]);
    // The shortcuts route also turns "&" into "," and ";" into ":", so a label text holding either
    // would come out different there.
    expect(label).toEqual(pickAction("shortcuts", "Text Lebel"));
    expect(label.kind === "insert" && label.text.split("\n")).toHaveLength(12);
  });

  test.each([
    ["shortcuts", { kind: "help", text: "shortcuts" }],
    ["objs", { kind: "help", text: "objects" }],
    ["structural", { kind: "help", text: "structural" }],
    ["maths", { kind: "mathsReference" }],
  ] as const)("? in %s", (key, action) => {
    // Only the key "objs" changes its name on the way, to the help text "objects".
    expect(pickAction(key, HELP_ITEM)).toEqual(action);
  });
});
