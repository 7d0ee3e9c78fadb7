import type { Object3D } from "three";
import { SolidTree } from "../csg";
import type { Host } from "../host/host";
import { type AnnotationKit, createAnnotationKit } from "../modelling/annotation";
import { BOOLEAN_FUNCTIONS, type Booleans, createBooleans } from "../modelling/booleans";
import { createModelExport, type ModelExport } from "../modelling/export/modelExport";
import { installScriptGlobals, type NameProviders } from "../modelling/globals";
import { createLibrary, type Library } from "../modelling/library";
import { createParameters, type Parameters } from "../modelling/parameters";
import { makeFunctions } from "../modelling/scriptFunction";
import { createStructural, type Structural } from "../modelling/structural";

/** What a script's globals read and write besides the library: the page's state, or a smaller one. */
export interface ScriptState {
  /** The group the script builds into. */
  scene: Object3D;
  /** The annotation kit's instance; the environment makes it. */
  zek?: object;
  /** The structural profile factory; the environment makes it. */
  structural?: object;
}

/** The modelling library over one host, with its globals on one target. */
export interface ScriptEnvironment {
  library: Library;
  booleans: Booleans;
  /** Writing models to files, as `exportModel` does. */
  modelExport: ModelExport;
  /** The parameters behind `param`: each run begins its own. */
  parameters: Parameters;
  /** The annotation kit's instance that `zek` holds. */
  zek: AnnotationKit;
  /** The structural profile factory that `structural` holds. */
  structural: Structural;
  /** Installs the names of further sources (the view's, the workspace's, the shell's) on the same target. */
  install(providers: NameProviders): void;
  /**
   * Puts back every name installed so far, as a script before may have deleted or redefined them, and the
   * methods of `scene` that a script hid behind properties of its own (`scene.add = null`).
   */
  restore(): void;
  /** Hands the modelling engine's long loops a watch to tick for the run that starts; none when it ends. */
  watchOperations(tick: (() => void) | undefined): void;
}

// An own property of an object that hides a method of its class, as `scene.add = null` makes one.
function unhideMethods(object: object): void {
  const prototype = Object.getPrototypeOf(object) as Record<string, unknown> | null;
  if (!prototype) return;
  for (const key of Object.keys(object)) {
    if (typeof prototype[key] === "function") delete (object as Record<string, unknown>)[key];
  }
}

/**
 * Makes the modelling library over `host`, puts its two objects `zek` and `structural` on `state`, and installs
 * the script names on `target` (the page's `window`, or any object a script is run against): the primitives,
 * materials and meshes, the booleans, `SolidTree`, `ZEK` and `chkfont`, and every name of the state, which read
 * and write `state`. The page adds the view's, workspace's and shell's names through `install`.
 */
export function createScriptEnvironment(
  host: Host,
  state: ScriptState,
  target: object = globalThis,
): ScriptEnvironment {
  const modelExport = createModelExport(host);
  const parameters = createParameters();
  const library = createLibrary(host, modelExport, parameters);
  // The booleans tick whatever watch the current run handed over; outside a run, none.
  let operationTick: (() => void) | undefined;
  const booleans = createBooleans(host, { tick: () => operationTick?.() });
  const { ZEK, chkfont } = createAnnotationKit(host, library);
  const zek = new ZEK();
  const structural = createStructural({ ...library, ...booleans });
  state.zek = zek;
  state.structural = structural;
  const installed: NameProviders[] = [];
  const install = (providers: NameProviders) => {
    installed.push(providers);
    installScriptGlobals(target, providers);
  };
  const restore = () => {
    for (const providers of installed) installScriptGlobals(target, providers, undefined, { tolerant: true });
    unhideMethods(state.scene);
  };
  install({
    library,
    booleans: makeFunctions(BOOLEAN_FUNCTIONS, booleans),
    engine: { SolidTree },
    annotation: { ZEK, chkfont },
    state,
  });
  const watchOperations = (tick: (() => void) | undefined) => {
    operationTick = tick;
  };
  return { library, booleans, modelExport, parameters, zek, structural, install, restore, watchOperations };
}
