import { expectNotice } from "../overlay";
import { fittedNotice } from "./noticeFit";

/** What the notice view shows when no notice has been stored yet. */
export const NO_NOTICE = "No notes jet";

// The sandbox lets the notice's links open a normal tab and nothing else: no script, no form, no plug-in, and
// an opaque origin, so the main page never hears from it.
const SANDBOX = "allow-popups allow-popups-to-escape-sandbox";
const HEAD = [
  '<meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src * data:; style-src 'unsafe-inline'">`,
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<base target="_blank">',
  "<style>body{margin:0;padding:14px;font:16px/1.45 system-ui,sans-serif;color:#102027;overflow-wrap:anywhere}" +
    "img{max-width:100%;height:auto}a{color:#1565c0}</style>",
].join("");

/** The whole document the frame shows for a notice fragment. */
export function noticeDocument(notice: string): string {
  return `<!doctype html><html><head>${HEAD}</head><body>${notice}</body></html>`;
}

/**
 * Shows `notice` as a rendered fragment in the overlay frame: no script in it runs and no form submits, and one
 * too large or too deeply nested to lay out at once shows as its text.
 */
export function showNoticeIn(frame: HTMLIFrameElement, notice: string): void {
  frame.setAttribute("sandbox", SANDBOX);
  expectNotice(frame);
  frame.srcdoc = noticeDocument(fittedNotice(notice));
  frame.style.display = "block";
}
