// The build hands a font file imported with "?inline" over as a data URL of its bytes.
declare module "*.woff?inline" {
  const dataUrl: string;
  export default dataUrl;
}
