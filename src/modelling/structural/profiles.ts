import type { BufferGeometry, Mesh } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag } from "../flags";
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
import type { PlateEdgedMaker, StructuralParts } from "./types";

/** The options that follow a profile's dimensions: `center`, then `cdf` for curved profiles, then `buffer`. */
export interface ProfileOptions {
  center?: Flag;
  cdf?: number;
  buffer?: Flag;
}

/** A geometry member of `structural`: its dimensions, in order, and how it is built. */
interface GeometryProfile {
  name: `g${string}`;
  dims: readonly string[];
  /** Takes `cdf`, the segments of its round parts. */
  curved: boolean;
  description: string;
  build(parts: StructuralParts, factory: PlateEdgedMaker, dims: number[], options: ProfileOptions): BufferGeometry;
}

/** A mesh member: the geometry member it dresses, and its own dimensions when they differ. */
interface MeshProfile {
  name: string;
  geometry: GeometryProfile["name"];
  dims?: readonly string[];
  /** The geometry member's dimensions from the mesh member's; the same by default. */
  toGeometry?: (dims: number[]) => number[];
  description: string;
}

const flatBar = (parts: StructuralParts, _: PlateEdgedMaker, [w, l, tk]: number[], o: ProfileOptions) =>
  gflat(parts, w, l, tk, o.center, o.buffer);

/** The twelve geometry members, in the factory's order. */
const GEOMETRY_PROFILES = [
  { name: "gflat", dims: ["w", "l", "tk"], curved: false, description: "flat bar geometry", build: flatBar },
  { name: "gplate", dims: ["w", "l", "tk"], curved: false, description: "plate geometry", build: flatBar },
  {
    name: "gangle",
    dims: ["w1", "w2", "l", "tk"],
    curved: false,
    description: "angle geometry",
    build: (parts, _, [w1, w2, l, tk], o) => gangle(parts, w1, w2, l, tk, o.center, o.buffer),
  },
  {
    name: "gangle2",
    dims: ["l1", "l2", "lo", "tk"],
    curved: false,
    description: "angle geometry cut from a block",
    build: (parts, _, [l1, l2, lo, tk], o) => gangle2(parts, l1, l2, lo, tk, o.center, o.buffer),
  },
  {
    name: "gplateedged",
    dims: ["w", "l", "tk", "radius"],
    curved: true,
    description: "plate geometry with rounded corners",
    build: (parts, _, [w, l, tk, radius], o) => gplateedged(parts, w, l, tk, radius, o.center, o.cdf),
  },
  {
    name: "gtube",
    dims: ["D", "l", "tk"],
    curved: true,
    description: "tube geometry, outside diameter D",
    build: (parts, _, [D, l, tk], o) => gtube(parts, D, l, tk, o.center, o.cdf),
  },
  {
    name: "gpipe",
    dims: ["D", "l", "tk"],
    curved: true,
    description: "pipe geometry, inside diameter D",
    build: (parts, _, [D, l, tk], o) => gpipe(parts, D, l, tk, o.center, o.cdf),
  },
  {
    name: "gchannel",
    dims: ["w", "l", "h", "tk"],
    curved: false,
    description: "channel geometry",
    build: (parts, _, [w, l, h, tk], o) => gchannel(parts, w, l, h, tk, o.center, o.buffer),
  },
  {
    name: "ghbeam",
    dims: ["w", "l", "h", "tk"],
    curved: false,
    description: "H beam geometry",
    build: (parts, _, [w, l, h, tk], o) => ghbeam(parts, w, l, h, tk, o.center, o.buffer),
  },
  {
    name: "gbar",
    dims: ["D", "l"],
    curved: true,
    description: "round bar geometry",
    build: (parts, _, [D, l], o) => gbar(parts, D, l, o.center, o.cdf, o.buffer),
  },
  {
    name: "gsquaretubing",
    dims: ["w", "h", "l", "tk"],
    curved: false,
    description: "square tubing geometry",
    build: (parts, _, [w, h, l, tk], o) => gsquaretubing(parts, w, h, l, tk, o.center, o.buffer),
  },
  {
    name: "gsquaretubingedged",
    dims: ["l", "w", "h", "tk", "rad"],
    curved: true,
    description: "square tubing geometry with rounded corners",
    build: (parts, factory, [l, w, h, tk, rad], o) =>
      gsquaretubingedged(parts, factory, l, w, h, tk, rad, o.center, o.cdf),
  },
] as const satisfies readonly GeometryProfile[];

/** The twelve mesh members, in the factory's order. */
const MESH_PROFILES = [
  { name: "flat", geometry: "gflat", description: "flat bar mesh" },
  { name: "plate", geometry: "gplate", description: "plate mesh" },
  {
    name: "anglee",
    geometry: "gangle",
    dims: ["w", "l", "tk"],
    toGeometry: ([w, l, tk]) => [w, w, l, tk],
    description: "equal-leg angle mesh",
  },
  { name: "angle", geometry: "gangle", dims: ["l1", "l2", "lo", "tk"], description: "angle mesh" },
  { name: "plateedged", geometry: "gplateedged", description: "rounded plate mesh" },
  { name: "tube", geometry: "gtube", description: "tube mesh" },
  { name: "pipe", geometry: "gpipe", description: "pipe mesh" },
  { name: "channel", geometry: "gchannel", description: "channel mesh" },
  { name: "hbeam", geometry: "ghbeam", description: "H beam mesh" },
  { name: "bar", geometry: "gbar", description: "round bar mesh" },
  { name: "squaretubing", geometry: "gsquaretubing", description: "square tubing mesh" },
  { name: "squaretubingedged", geometry: "gsquaretubingedged", description: "rounded square tubing mesh" },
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

/** Every member of `structural` with its whole argument list, in the factory's order. */
export const PROFILE_NAMES: readonly { name: string; args: readonly string[]; description: string }[] = [
  ...GEOMETRY_PROFILES.map(({ name, dims, curved, description }) => ({
    name,
    args: [...dims, ...tail(curved)],
    description,
  })),
  ...(MESH_PROFILES as readonly MeshProfile[]).map(({ name, geometry, dims, description }) => {
    const built = geometryOf(geometry);
    return { name, args: [...(dims ?? built.dims), "texture", "color", ...tail(built.curved)], description };
  }),
];

/** Gives `member` the argument count of its list, as a function written with those parameters would have. */
function withArity<F extends (...args: never[]) => unknown>(member: F, count: number): F {
  return Object.defineProperty(member, "length", { value: count });
}

/** Splits a call's arguments into the dimensions and the options that follow them. */
function splitArguments(args: unknown[], count: number, curved: boolean): [number[], ProfileOptions] {
  const [center, ...rest] = args.slice(count) as [Flag?, ...unknown[]];
  const [cdf, buffer] = curved ? (rest as [number?, Flag?]) : [undefined, rest[0] as Flag];
  return [args.slice(0, count) as number[], { center, cdf, buffer }];
}

/**
 * Makes the structural profile factory from the tables: the 12 geometry members followed by the 12 mesh
 * members. It keeps no state. A mesh member builds its geometry through the factory's own geometry member, so a
 * member a script replaces is the one used.
 */
export function createStructural(parts: StructuralParts): Structural {
  const factory = {} as Structural;
  const members: Record<string, unknown> = factory;
  for (const profile of GEOMETRY_PROFILES as readonly GeometryProfile[]) {
    const count = profile.dims.length;
    members[profile.name] = withArity((...args: unknown[]) => {
      const [dims, options] = splitArguments(args, count, profile.curved);
      return profile.build(parts, factory, dims, options);
    }, count + tail(profile.curved).length);
  }
  for (const profile of MESH_PROFILES as readonly MeshProfile[]) {
    const built = geometryOf(profile.geometry);
    const count = (profile.dims ?? built.dims).length;
    members[profile.name] = withArity(
      (...args: unknown[]) => {
        const [texture, color] = args.slice(count, count + 2) as Parameters<StructuralParts["material"]>;
        const rest = args.slice(count + 2);
        const dims = args.slice(0, count) as number[];
        const geometryArgs = [...(profile.toGeometry?.(dims) ?? dims), ...rest];
        const member = members[profile.geometry] as (...a: unknown[]) => BufferGeometry;
        const geometry = member(...geometryArgs);
        return parts.mesh(geometry, parts.material(texture, color));
      },
      count + 2 + tail(built.curved).length,
    );
  }
  return factory;
}
