/** Half the thickness of a plane, in model units: a point this close to a plane lies on it. */
export const EPSILON = 1e-5;
/** On the plane. */
export const COPLANAR = 0;
/** In front of the plane (the side its normal points to). */
export const FRONT = 1;
/** Behind the plane. */
export const BACK = 2;
/** On both sides: `FRONT | BACK`. */
export const SPANNING = 3;
