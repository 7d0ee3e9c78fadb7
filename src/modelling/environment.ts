import type { Object3D } from "three";
import { SolidTree } from "../csg";
import type { Host } from "../host/host";
import { type AnnotationKit, createAnnotationKit } from "./annotation";
import { type Booleans, createBooleans } from "./booleans";
import { createModelExport, type ModelExport } from "./export/modelExport";
import { installScriptGlobals, type NameProviders } from "./globals";
import { createLibrary, type Library } from "./library";
import { createParameters, type Parameters } from "./parameters";
import { createStructural, type Structural } from "./structural";

/** What a script's globals read and write besides the library: the page's state, or a smaller one. */
export interface ScriptState {
  /** The group the script builds into. */
  scene: Object3D;
  zek?: object;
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
  /** Makes the annotation kit's instance, as `zek` holds it. */
  makeAnnotationKit(): AnnotationKit;
  makeStructural(): Structural;
  /** Installs the names of further sources (the view's, the workspace's, the shell's) on the same target. */
  install(providers: NameProviders): void;
}

/**
 * Makes the modelling library over `host` and installs its script names on `target` (the page's `window`, or any
 * object a script is run against): the primitives, materials and meshes, the booleans, `SolidTree`, `ZEK` and
 * `chkfont`, and every name of the state, which read and write `state`. The page adds the view's, workspace's and
 * shell's names through `install`; a run in Node needs nothing more than `zek` and `structural` put on the state.
 */
export function createScriptEnvironment(
  host: Host,
  state: ScriptState,
  target: object = globalThis,
): ScriptEnvironment {
  const modelExport = createModelExport(host);
  const parameters = createParameters();
  const library = createLibrary(host, modelExport, parameters);
  const booleans = createBooleans(host);
  const { ZEK, chkfont } = createAnnotationKit(host, library);
  const install = (providers: NameProviders) => void installScriptGlobals(target, providers);
  install({ library, booleans, engine: { SolidTree }, annotation: { ZEK, chkfont }, state });
  return {
    library,
    booleans,
    modelExport,
    parameters,
    makeAnnotationKit: () => new ZEK(),
    makeStructural: () => createStructural({ ...library, ...booleans }),
    install,
  };
}
