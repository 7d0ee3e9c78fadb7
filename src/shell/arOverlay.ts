import type { RoomOverlay, RoomOverlayHandlers } from "../immersive";

/**
 * The AR view's overlay over the camera picture: "Place", "Fit" and "Exit" along the bottom, and the picture
 * itself for the fingers (one turns the model, two move it). It lies outside the main page's container, which the
 * browser hides behind the camera picture while the session lasts.
 */
export function createArOverlay(document: Document): RoomOverlay {
  const root = document.createElement("div");
  root.id = "arov";
  root.hidden = true;
  const bar = document.createElement("div");
  bar.className = "ar-bar";
  const button = (label: string) => {
    const element = document.createElement("button");
    element.type = "button";
    element.className = "ar-button";
    element.textContent = label;
    bar.appendChild(element);
    return element;
  };
  const place = button("Place");
  const fit = button("Fit");
  const exit = button("Exit");
  root.appendChild(bar);
  document.body.appendChild(root);

  let handlers: RoomOverlayHandlers | undefined;
  let themeColour: string | undefined;
  // Where each finger on the picture was last seen, by touch id.
  const fingers = new Map<number, { x: number; y: number }>();
  const centre = () => {
    let x = 0;
    let y = 0;
    for (const point of fingers.values()) {
      x += point.x;
      y += point.y;
    }
    return { x: x / fingers.size, y: y / fingers.size };
  };
  const onTouch = (event: TouchEvent) => {
    if (event.target instanceof HTMLButtonElement) return;
    const before = fingers.size > 0 ? centre() : undefined;
    const count = fingers.size;
    fingers.clear();
    for (const touch of event.touches) fingers.set(touch.identifier, { x: touch.clientX, y: touch.clientY });
    // A finger put down or lifted starts the next move afresh, so the model does not jump.
    if (event.type !== "touchmove" || !before || count !== fingers.size || fingers.size === 0) return;
    const after = centre();
    handlers?.drag(fingers.size, after.x - before.x, after.y - before.y);
  };
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"] as const)
    root.addEventListener(type, onTouch, { passive: true });
  // Taps on the buttons are for the buttons, not a tap on the room for the session.
  bar.addEventListener("beforexrselect", (event) => event.preventDefault());
  place.addEventListener("click", () => handlers?.place());
  fit.addEventListener("click", () => handlers?.fit());
  exit.addEventListener("click", () => handlers?.exit());

  return {
    root,
    show(next) {
      handlers = next;
      root.hidden = false;
      // In AR the room is the backdrop: the theme's colour behind the model would hide it.
      const canvas = document.getElementById("canvas1");
      if (canvas) {
        themeColour = canvas.style.backgroundColor;
        canvas.style.backgroundColor = "transparent";
      }
    },
    hide() {
      handlers = undefined;
      fingers.clear();
      root.hidden = true;
      const canvas = document.getElementById("canvas1");
      if (canvas && themeColour !== undefined) canvas.style.backgroundColor = themeColour;
      themeColour = undefined;
    },
    markFit(fitted) {
      fit.setAttribute("aria-pressed", String(fitted));
    },
  };
}
