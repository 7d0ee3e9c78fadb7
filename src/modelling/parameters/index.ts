export {
  NAME_MAX_LENGTH,
  type ParamDeclaration,
  type ParamKind,
  type ParamValue,
  readDeclaration,
} from "./declaration";
export { type Fitted, fitText, fitValue } from "./fit";
export {
  createParameters,
  type DeclaredParam,
  ParameterRun,
  type Parameters,
  setValues,
  type ValueSource,
} from "./parameterRun";
