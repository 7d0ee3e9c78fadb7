export { type AnnotationKit, type AnnotationKitApi, createAnnotationKit } from "./annotationKit";
export { dashedLine } from "./dashedLine";
export { type Label, type LabelParts, type LabelRecord, makeTextLabel, type TextDimensions } from "./textLabel";
