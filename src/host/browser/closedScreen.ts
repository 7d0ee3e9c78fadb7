import { element } from "./modalBox";

/** Ends the app: closes the tab where the browser allows it, and otherwise leaves a closed screen that can start again. */
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // Only tabs opened by a script may close themselves; the closed screen stands in.
  }
  const screenPanel = element("main", "vornic-closed");
  const restart = element("button", "vornic-button vornic-button-primary", "Start again");
  restart.type = "button";
  restart.addEventListener("click", () => window.location.reload());
  screenPanel.append(element("p", "vornic-closed-text", "Vornic is closed"), restart);
  document.body.replaceChildren(screenPanel);
  document.documentElement.classList.add("vornic-is-closed");
}
