import { gangle, gangle2 } from "./angle";
import { gbar } from "./bar";
import { gchannel } from "./channel";
import { gflat } from "./flat";
import { ghbeam } from "./hbeam";
import { meshMembers } from "./meshMembers";
import { gpipe } from "./pipe";
import { gplateedged } from "./plateEdged";
import { gsquaretubing } from "./squareTubing";
import { gsquaretubingedged } from "./squareTubingEdged";
import { gtube } from "./tube";
import type { GeometryMembers, Structural, StructuralParts } from "./types";

/**
 * Makes the structural profile factory: 24 members, the 12 geometry members followed by the 12 mesh members.
 * It keeps no state; members reach one another through the factory object.
 */
export function createStructural(parts: StructuralParts): Structural {
  const structural = {} as Structural;
  const geometryMembers: GeometryMembers = {
    gflat: (w, l, tk, center, buffer) => gflat(parts, w, l, tk, center, buffer),
    gplate: (w, l, tk, center, buffer) => gflat(parts, w, l, tk, center, buffer),
    gangle: (w1, w2, l, tk, center, buffer) => gangle(parts, w1, w2, l, tk, center, buffer),
    gangle2: (l1, l2, lo, tk, center, buffer) => gangle2(parts, l1, l2, lo, tk, center, buffer),
    // The rounded plates, tube, pipe and rounded tubing always give face geometry: `buffer` is not used.
    gplateedged: (w, l, tk, radius, center, cdf) => gplateedged(parts, w, l, tk, radius, center, cdf),
    gtube: (D, l, tk, center, cdf) => gtube(parts, D, l, tk, center, cdf),
    gpipe: (D, l, tk, center, cdf) => gpipe(parts, D, l, tk, center, cdf),
    gchannel: (w, l, h, tk, center, buffer) => gchannel(parts, w, l, h, tk, center, buffer),
    ghbeam: (w, l, h, tk, center, buffer) => ghbeam(parts, w, l, h, tk, center, buffer),
    gbar: (D, l, center, cdf, buffer) => gbar(parts, D, l, center, cdf, buffer),
    gsquaretubing: (w, h, l, tk, center, buffer) => gsquaretubing(parts, w, h, l, tk, center, buffer),
    gsquaretubingedged: (l, w, h, tk, rad, center, cdf) =>
      gsquaretubingedged(parts, structural, l, w, h, tk, rad, center, cdf),
  };
  return Object.assign(structural, geometryMembers, meshMembers(parts, structural));
}
