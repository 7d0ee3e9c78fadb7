export { gbox } from "./box";
export { gcylinder } from "./cylinder";
export { gplane } from "./plane";
export { gsphere } from "./sphere";
