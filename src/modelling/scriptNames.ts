import { BOOLEAN_FUNCTIONS } from "./booleans/booleanFunctions";
import { LIBRARY_FUNCTIONS } from "./library";
import { argumentsOf, type ScriptFunction } from "./scriptFunction";
import { PROFILE_NAMES } from "./structural/profiles";

/** What a script name is: a function to call, an object to use, or a value of the page's state. */
export type NameKind = "function" | "object" | "value";

/** Which part of Vornic gives a script name its value. */
export type NameSource =
  "library" | "booleans" | "engine" | "annotation" | "view" | "workspace" | "shell" | "immersive" | "state";

/** One name a script can use. */
export interface ScriptName {
  name: string;
  kind: NameKind;
  /** Argument names, in order; empty for a function of none; absent for what is not a function. */
  args?: readonly string[];
  /** What it is or gives back, in a few words. */
  description: string;
  source: NameSource;
  /** Offered by the editor's completion and the snippet lists; the app's own machinery is not. */
  offered: boolean;
}

/** Sources whose every name is for scripts to use. */
const SCRIPT_SOURCES: readonly NameSource[] = ["library", "booleans", "engine", "annotation"];

const call =
  (source: NameSource) =>
  (name: string, args: string, description: string): ScriptName => ({
    name,
    kind: "function",
    args: args === "" ? [] : args.split(", "),
    description,
    source,
    offered: SCRIPT_SOURCES.includes(source),
  });
const object =
  (source: NameSource) =>
  (name: string, description: string): ScriptName => ({
    name,
    kind: "object",
    description,
    source,
    offered: SCRIPT_SOURCES.includes(source),
  });
const value = (name: string, description: string): ScriptName => ({
  name,
  kind: "value",
  description,
  source: "state",
  offered: false,
});
/** A name of the app's own that scripts are meant to use too. */
const offered = (entry: ScriptName): ScriptName => ({ ...entry, offered: true });

const view = call("view");
const workspace = call("workspace");
const shell = call("shell");
const immersive = call("immersive");
const stateObject = object("state");

/** A declared script function's row of the table. */
const declaredName =
  (source: NameSource) =>
  ({ name, description, ...declared }: Pick<ScriptFunction, "name" | "args" | "description">): ScriptName => ({
    name,
    kind: "function",
    args: argumentsOf(declared),
    description,
    source,
    offered: SCRIPT_SOURCES.includes(source),
  });

/**
 * The table of script names over the given library and boolean functions (the app's own by default): their rows
 * first, from their declarations, then the rest of the page's names.
 */
export function scriptNamesOf(
  library: readonly Pick<ScriptFunction, "name" | "args" | "description">[] = LIBRARY_FUNCTIONS,
  booleans: readonly Pick<ScriptFunction, "name" | "args" | "description">[] = BOOLEAN_FUNCTIONS,
): ScriptName[] {
  return [...library.map(declaredName("library")), ...booleans.map(declaredName("booleans")), ...PAGE_NAMES];
}

// The page's names besides the declared functions: the engine's, the kit's, the view's, the workspace's, the
// shell's and the state's.
const PAGE_NAMES: readonly ScriptName[] = [
  call("engine")("SolidTree", "source", "BSP solid of a geometry or mesh"),
  call("annotation")("ZEK", "", "annotation kit constructor"),
  call("annotation")("chkfont", "", "shows a measured letter height"),
  view("saloaded", "", "true once the picture writer has loaded"),
  offered(view("animateObj", "record", "registers an animation")),
  view("render", "", "draws one frame step"),
  view("animate", "", "keeps the frame loop going"),
  view("init", "", "builds the 3D view"),
  view("setlight", "", "switches the bulb light"),
  view("WindowResize", "width, height, camera, renderer", "resizes the view"),
  view("onWindowResize", "", "fits the view to the window"),
  view("setscale", "object, s", "scales an object 1:s"),
  view("settheme", "name", "applies a backdrop theme by its name"),
  view("takepic", "", "saves the view as a picture"),
  view("download", "folder, filename, canvas", "writes a canvas as a PNG file"),
  workspace("openedit", "", "opens or closes the editor"),
  workspace("process", "", "runs the editor's script"),
  workspace("clearGroup", "object", "empties a group and releases what it held"),
  workspace("cleareditor", "", "empties the editor"),
  workspace("openhand", "", "shows or hides the snippet side panel"),
  workspace("add", "text", "inserts a text at the editor's caret"),
  workspace("addlist", "key", "shows a snippet list"),
  shell("inicapp", "", "starts building the view"),
  shell("prepare", "", "builds the view once the libraries have loaded"),
  shell("closeiframe", "", "closes the overlay page"),
  shell("OnBack", "", "what the back key does"),
  shell("fullscreen", "", "enters or leaves full-screen mode"),
  shell("salir", "", "leaves the app with a farewell"),
  shell("msgex", "", "shows and speaks a farewell"),
  immersive("speech_OnResult", "results, partial", "handles spoken words"),
  immersive("speech_OnError", "error", "handles a failed recognition"),
  immersive("Listen", "", "starts listening for spoken commands"),
  value("actualwindow", "screen state: main, menu, about, fullsc or vr"),
  value("bfullscreen", "full-screen mode is on"),
  value("bedi", "the editor is open"),
  value("actualproject", "name of the current project"),
  value("bobjetos", "the snippet side panel is hidden"),
  value("rot", "frame counter"),
  value("brender", "the frame loop keeps running"),
  value("blight", "the bulb light is on"),
  value("baxis", "the axis marker shows"),
  value("vr", "the stereo view is on"),
  value("s_cale", "view scale 1:s_cale"),
  value("move", "the viewer's motion: go or stop"),
  value("vel", "the viewer's motion parameter"),
  value("rv_", "the viewer's speed step"),
  value("speed", "the viewer's base speed"),
  stateObject("arani", "the animation list"),
  offered(stateObject("scene", "the group the script builds into")),
  stateObject("e_je", "the axis marker"),
  stateObject("s_cene", "the root scene"),
  stateObject("todo", "the stereo rig's group"),
  stateObject("bulbLight", "the bulb light"),
  stateObject("cameratrk", "the orbit camera"),
  stateObject("w_orld", "the backdrop sphere"),
  stateObject("renderer", "the renderer"),
  stateObject("controlstrack", "the touch control"),
  stateObject("mv", "the viewer's direction of motion"),
  stateObject("peyes", "where the viewer's motion began"),
  stateObject("eyes", "the stereo rig"),
  stateObject("cameral", "the left eye camera"),
  stateObject("camerar", "the right eye camera"),
  stateObject("cara", "the stereo rig's face plane"),
  stateObject("controlsr", "the stereo rig's orientation control"),
  offered(stateObject("zek", "annotation kit: labels, lines, points")),
  offered(stateObject("structural", "structural steel profiles")),
];

/** Every page global a script can use, grouped by where it comes from; the page installs exactly these. */
export const SCRIPT_NAMES: readonly ScriptName[] = scriptNamesOf();

const kitOwn = call("annotation");
const fromLibrary = (name: string): ScriptName => {
  const entry = SCRIPT_NAMES.find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`No script name "${name}".`);
  return { ...entry, source: "annotation" };
};

/** The members of `zek`, in the kit's order; those it shares with the library are the library's. */
export const ZEK_MEMBERS: readonly ScriptName[] = [
  object("annotation")("arlebs", "the labels made so far"),
  ...["material", "gplane", "gbox", "gsphere", "gcylinder", "mesh", "vector"].map(fromLibrary),
  ...["box", "sphere", "cylinder", "plane"].map(fromLibrary),
  kitOwn("point", "x, y, z", "vector"),
  fromLibrary("line"),
  kitOwn("dashedLine", "points, width, color, size, gap", "dashed line"),
  kitOwn("textLebel", "record", "text label"),
  kitOwn("getTextDimentions", "txt, font", "measured size of a text"),
  kitOwn("getTextDimentions2", "font", "laid-out height of a letter"),
  kitOwn("toRadians", "ang", "ang × π / 180"),
  kitOwn("toDeg", "ang", "ang × 180 / π"),
];

/** The members of `structural`, from the profile table. */
export const STRUCTURAL_MEMBERS: readonly ScriptName[] = PROFILE_NAMES.map(({ name, args, description }) => ({
  name,
  kind: "function",
  args,
  description,
  source: "library",
  offered: true,
}));

/** Member lists offered after "zek." and "structural.". */
export const MEMBERS_OF: Readonly<Record<string, readonly ScriptName[]>> = {
  zek: ZEK_MEMBERS,
  structural: STRUCTURAL_MEMBERS,
};

/** The names of one source, in table order. */
export function namesFrom(source: NameSource): readonly ScriptName[] {
  return SCRIPT_NAMES.filter((entry) => entry.source === source);
}
