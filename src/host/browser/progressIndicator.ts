import { element } from "./modalBox";

/** A spinner with a text over a dim layer that holds off touches while the app is busy. */
export class ProgressIndicator {
  private layer: HTMLElement | null = null;

  /**
   * Shows the layer; with `afterMs`, it holds off touches at once but fades into view only after that many
   * milliseconds. The fade is a CSS animation, which the compositor plays on while a script holds the page.
   */
  show(text: string, afterMs = 0): void {
    this.hide();
    const layer = element("div", "vornic-progress");
    if (afterMs > 0) {
      layer.classList.add("vornic-progress-late");
      layer.style.animationDelay = `${afterMs}ms`;
    }
    const panel = element("div", "vornic-progress-panel");
    panel.setAttribute("role", "status");
    panel.append(element("div", "vornic-spinner"), element("p", "vornic-progress-text", String(text)));
    layer.append(panel);
    document.body.append(layer);
    this.layer = layer;
  }

  hide(): void {
    this.layer?.remove();
    this.layer = null;
  }

  /**
   * Resolves once what was shown has been painted: the next animation frame draws it, and a task queued from
   * that frame runs once the frame has been painted. A hidden page paints nothing, so there a short timer stands
   * in.
   */
  painted(): Promise<void> {
    return new Promise((resolve) => {
      if (document.visibilityState === "hidden") {
        setTimeout(resolve, 50);
        return;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      });
    });
  }
}
