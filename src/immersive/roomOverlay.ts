/** What the overlay over the camera picture reports: its three buttons and the fingers on the picture. */
export interface RoomOverlayHandlers {
  place(): void;
  fit(): void;
  exit(): void;
  /** Fingers moved by `dx`, `dy` page pixels since the last report, `fingers` of them on the picture. */
  drag(fingers: number, dx: number, dy: number): void;
}

/** The small overlay of the AR view, with "Place", "Fit" and "Exit", over the camera picture. */
export interface RoomOverlay {
  /** The element handed to the session as its DOM overlay. */
  readonly root: Element;
  /** Shows the overlay and reports to `handlers` until `hide`. */
  show(handlers: RoomOverlayHandlers): void;
  hide(): void;
  /** Marks "Fit" as pressed while the model shows fitted. */
  markFit(fitted: boolean): void;
}
