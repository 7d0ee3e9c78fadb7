import "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the built app served for the browser tests, ending in "/". */
    baseUrl: string;
  }
}
