/**
 * The main page's elements that start-up, the view and the shell's commands use, found by their ids. The script
 * workspace finds its own.
 */
export interface MainPage {
  canvas: HTMLCanvasElement;
  /** The overlay frame that shows the start page and every other secondary screen. */
  overlay: HTMLIFrameElement;
  lightButton: HTMLElement;
}

function element<T extends HTMLElement>(document: Document, id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The main page has no ${type.name} with the id "${id}".`);
  return found;
}

/** Finds the main page's elements; throws when the page's markup lacks one. */
export function findMainPage(document: Document): MainPage {
  return {
    canvas: element(document, "canvas1", HTMLCanvasElement),
    overlay: element(document, "iabout", HTMLIFrameElement),
    lightButton: element(document, "slight", HTMLElement),
  };
}
