import type { BufferGeometry, Mesh } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import { checkFaceBudget, cylinderFaces } from "../shapes/faceBudget";
import { gangle, gangle2 } from "./angle";
import { gbar } from "./bar";
import { gchannel } from "./channel";
import { gflat } from "./flat";
import { ghbeam } from "./hbeam";
import { gpipe } from "./pipe";
import { gplateedged } from "./plateEdged";
import { gsquaretubing } from "./squareTubing";
import { gsquaretubingedged } from "./squareTubingEdged";
import { gtube } from "./tube";
import { DEFAULT_CDF, type PlateEdgedMaker, type ProfileOptions, type StructuralParts } from "./types";

/** What a geometry member is built from: the library's parts and the factory's own rounded plate. */
type ProfileParts = StructuralParts & PlateEdgedMaker;

/**
 * A geometry member of `structural`: its dimensions, in order, and the function that builds it from the parts,
 * the dimensions and the options (`center`, `cdf` when the profile is curved, and `buffer`).
 */
interface GeometryProfile {
  name: `g${string}`;
  dims: string;
  /** Takes `cdf`, the segments of its round parts. */
  curved: boolean;
  /** How many cylinders of `cdf` × `cdf` segments a curved profile builds, for the face budget. */
  cylinders?: number;
  build(parts: ProfileParts, dims: number[], options: ProfileOptions): BufferGeometry;
  description: string;
}

/** A mesh member: the geometry member it dresses, and its own dimensions when they differ. */
interface MeshProfile {
  name: string;
  geometry: GeometryProfile["name"];
  dims?: string;
  /** The geometry member's dimensions from the mesh member's; the same by default. */
  toGeometry?: (dims: unknown[]) => unknown[];
  description: string;
  /** Its item of the snippet side panel's structural list: its place there and the sample arguments it inserts. */
  listed?: { at: number; sample: string };
}

// biome-ignore format: one profile a line
/** The twelve geometry members, in the factory's order. */
const GEOMETRY_PROFILES = [
  { name: "gflat", dims: "w, l, tk", curved: false, build: gflat, description: "flat bar geometry" },
  { name: "gplate", dims: "w, l, tk", curved: false, build: gflat, description: "plate geometry" },
  { name: "gangle", dims: "w1, w2, l, tk", curved: false, build: gangle, description: "angle geometry" },
  { name: "gangle2", dims: "l1, l2, lo, tk", curved: false, build: gangle2, description: "angle cut from a block" },
  { name: "gplateedged", dims: "w, l, tk, radius", curved: true, cylinders: 4, build: gplateedged, description: "rounded plate" },
  { name: "gtube", dims: "D, l, tk", curved: true, cylinders: 2, build: gtube, description: "tube geometry, outside diameter D" },
  { name: "gpipe", dims: "D, l, tk", curved: true, cylinders: 2, build: gpipe, description: "pipe geometry, inside diameter D" },
  { name: "gchannel", dims: "w, l, h, tk", curved: false, build: gchannel, description: "channel geometry" },
  { name: "ghbeam", dims: "w, l, h, tk", curved: false, build: ghbeam, description: "H beam geometry" },
  { name: "gbar", dims: "D, l", curved: true, cylinders: 1, build: gbar, description: "round bar geometry" },
  { name: "gsquaretubing", dims: "w, h, l, tk", curved: false, build: gsquaretubing, description: "square tubing" },
  { name: "gsquaretubingedged", dims: "l, w, h, tk, rad", curved: true, cylinders: 8, build: gsquaretubingedged, description: "rounded square tubing" },
] as const satisfies readonly GeometryProfile[];

// biome-ignore format: one profile a line
/** The twelve mesh members, in the factory's order. */
const MESH_PROFILES = [
  { name: "flat", geometry: "gflat", description: "flat bar mesh" },
  { name: "plate", geometry: "gplate", description: "plate mesh", listed: { at: 1, sample: "48,96,.25,'MyTexture.png',0xaaaaaa,false" } },
  { name: "anglee", geometry: "gangle", dims: "w, l, tk", toGeometry: ([w, l, tk]) => [w, w, l, tk], description: "equal-leg angle mesh" },
  { name: "angle", geometry: "gangle", dims: "l1, l2, lo, tk", description: "angle mesh", listed: { at: 2, sample: "3,3,48,.25,'MyTexture.png',0xaaaaaa,false" } },
  { name: "plateedged", geometry: "gplateedged", description: "rounded plate mesh", listed: { at: 3, sample: "12,25,.5,1,'MyTexture.png',0xaaaaaa,false,20" } },
  { name: "tube", geometry: "gtube", description: "tube mesh", listed: { at: 4, sample: "10,48,.5,'MyTexture.png',0xaaaaaa,false,20" } },
  { name: "pipe", geometry: "gpipe", description: "pipe mesh", listed: { at: 5, sample: "10,48,.5,'MyTexture.png',0xaaaaaa,false,20" } },
  { name: "channel", geometry: "gchannel", description: "channel mesh", listed: { at: 6, sample: "6,48,2,.25,'MyTexture.png',0xaaaaaa,false" } },
  { name: "hbeam", geometry: "ghbeam", description: "H beam mesh", listed: { at: 7, sample: "4,48,10,3/8,'MyTexture.png',0xaaaaaa,false" } },
  { name: "bar", geometry: "gbar", description: "round bar mesh", listed: { at: 8, sample: "1,48,'MyTexture.png',0xaaaaaa,false,20" } },
  { name: "squaretubing", geometry: "gsquaretubing", description: "square tubing mesh", listed: { at: 10, sample: "3,6,48,.25,'MyTexture.png',0xaaaaaa,false" } },
  { name: "squaretubingedged", geometry: "gsquaretubingedged", description: "rounded square tubing mesh", listed: { at: 9, sample: "45,3,6,.25,.75,'MyTexture.png',0xaaaaaa,false,20" } },
] as const satisfies readonly MeshProfile[];

/**
 * The structural profile factory. Lengths are scene units. Every profile but the rounded plate runs along x with
 * its section in the y–z plane; the rounded plate lies flat (length x, width z, thickness y). With `center` set
 * the profile's bounding box is centred on the origin, otherwise the profile starts at the origin. `cdf` is the
 * number of segments around and along every cylinder of a profile, default 30. Flags count as set when truthy.
 * Geometry members give face geometry, or a buffer geometry where `buffer` is set and the profile has one.
 */
export type Structural = Record<(typeof GEOMETRY_PROFILES)[number]["name"], (...args: unknown[]) => FaceGeometry> &
  Record<(typeof MESH_PROFILES)[number]["name"], (...args: unknown[]) => Mesh>;

function geometryOf(name: GeometryProfile["name"]): GeometryProfile {
  const found = (GEOMETRY_PROFILES as readonly GeometryProfile[]).find((profile) => profile.name === name);
  if (!found) throw new Error(`No profile "${name}".`);
  return found;
}

const tail = (curved: boolean) => (curved ? ["center", "cdf", "buffer"] : ["center", "buffer"]);
const names = (list: string) => list.split(", ");

/** Every member of `structural` with its whole argument list, in the factory's order. */
export const PROFILE_NAMES: readonly { name: string; args: readonly string[]; description: string }[] = [
  ...(GEOMETRY_PROFILES as readonly GeometryProfile[]).map(({ name, dims, curved, description }) => ({
    name,
    args: [...names(dims), ...tail(curved)],
    description,
  })),
  ...(MESH_PROFILES as readonly MeshProfile[]).map(({ name, geometry, dims, description }) => {
    const built = geometryOf(geometry);
    return { name, args: [...names(dims ?? built.dims), "texture", "color", ...tail(built.curved)], description };
  }),
];

/** The structural list's items in their order: each listed mesh member and the call it inserts. */
export const STRUCTURAL_ITEMS: readonly { item: string; snippet: string }[] = (MESH_PROFILES as readonly MeshProfile[])
  .flatMap(({ name, listed }) => (listed ? [{ name, ...listed }] : []))
  .sort((a, b) => a.at - b.at)
  .map(({ name, sample }) => ({ item: name, snippet: `structural.${name}(${sample})` }));

/** Splits a member's arguments into the dimensions and the options that follow them. */
function splitArguments(args: unknown[], count: number, curved: boolean): [number[], ProfileOptions] {
  const [center, ...rest] = args.slice(count) as [ProfileOptions["center"], ...unknown[]];
  const [cdf, buffer] = (curved ? rest : [undefined, rest[0]]) as [number | undefined, ProfileOptions["buffer"]];
  return [args.slice(0, count) as number[], { center, cdf, buffer }];
}

/** Refuses, before anything is built, curve divisions that would make the profile's cylinders too many faces. */
function checkCurveDivisions(name: string, cdf: number | undefined, cylinders = 0): void {
  const divisions = cdf === undefined ? DEFAULT_CDF : cdf;
  if (cylinders > 0) checkFaceBudget(name, cylinderFaces(divisions, divisions), cylinders);
}

/** Gives `member` the argument count of its list, as a function written with those parameters would have. */
function withArity<F extends (...args: never[]) => unknown>(member: F, count: number): F {
  return Object.defineProperty(member, "length", { value: count });
}

/**
 * Makes the structural profile factory from the tables: the 12 geometry members followed by the 12 mesh
 * members. It keeps no state. A member builds through the factory's own members (the mesh members through the
 * geometry members, the rounded tubing through the rounded plate), so a member a script replaces is the one used.
 */
export function createStructural(parts: StructuralParts): Structural {
  const factory = {} as Structural;
  const members: Record<string, unknown> = factory;
  const profileParts: ProfileParts = {
    ...parts,
    gplateedged: (w, l, tk, radius, center, cdf) => factory.gplateedged(w, l, tk, radius, center, cdf),
  };
  for (const profile of GEOMETRY_PROFILES as readonly GeometryProfile[]) {
    const count = names(profile.dims).length;
    members[profile.name] = withArity((...args: unknown[]) => {
      const [dims, options] = splitArguments(args, count, profile.curved);
      checkCurveDivisions(profile.name, options.cdf, profile.cylinders);
      return profile.build(profileParts, dims, options);
    }, count + tail(profile.curved).length);
  }
  for (const profile of MESH_PROFILES as readonly MeshProfile[]) {
    const built = geometryOf(profile.geometry);
    const count = names(profile.dims ?? built.dims).length;
    members[profile.name] = withArity(
      (...args: unknown[]) => {
        const dims = args.slice(0, count);
        if (built.curved) checkCurveDivisions(profile.name, args[count + 3] as number | undefined, built.cylinders);
        const [texture, color] = args.slice(count, count + 2) as Parameters<StructuralParts["material"]>;
        const geometryMember = members[profile.geometry] as (...a: unknown[]) => BufferGeometry;
        const geometry = geometryMember(...(profile.toGeometry?.(dims) ?? dims), ...args.slice(count + 2));
        return parts.mesh(geometry, parts.material(texture, color));
      },
      count + 2 + tail(built.curved).length,
    );
  }
  return factory;
}
