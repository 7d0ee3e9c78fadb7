/** What a page of another site sees when it frames Vornic. */
export const OWN_TAB_TEXT = "Vornic opens in its own tab";

/** True when the page runs inside a frame whose top page is of another origin (or cannot be read). */
export function inForeignFrame(): boolean {
  if (window.top === window.self) return false;
  try {
    return window.top?.location.origin !== window.location.origin;
  } catch {
    return true;
  }
}

/**
 * Inside another site's frame, Vornic does not start: the page shows "Vornic opens in its own tab" with a link
 * that opens it in a tab of its own, so no other site can drive it or read what the user types. True when refused.
 */
export function refuseForeignFrame(): boolean {
  if (!inForeignFrame()) return false;
  const notice = document.createElement("main");
  notice.id = "owntab";
  notice.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;" +
    "background:#0d47a1;color:#fff;font:18px/1.4 system-ui,sans-serif;text-align:center;padding:24px;z-index:10";
  const text = document.createElement("p");
  text.textContent = OWN_TAB_TEXT;
  const link = document.createElement("a");
  link.href = window.location.href;
  link.target = "_blank";
  link.rel = "noopener";
  link.textContent = "Open Vornic";
  link.style.cssText = "color:#fff;font-weight:bold;padding:12px 20px;border:2px solid #fff;border-radius:24px";
  notice.append(text, link);
  document.body.replaceChildren(notice);
  return true;
}
