import type { Host } from "../../host/host";
import { NOTICE_KEY, NOTICE_WAITING_KEY } from "../../storage/keys";
import { buildNotice } from "./noticeText";

/** How long both notice pages together may take before the menu opens without them, in milliseconds. */
export const PAGE_TIMEOUT = 800;
/** Longest notice page that is read, in bytes; a longer one counts as a page that could not be fetched. */
export const LONGEST_PAGE = 256 * 1024;
/** Longest notice that is stored, in characters; a longer one is not news the menu can show. */
export const LONGEST_NOTICE = 256 * 1024;
/** Stands for a missing stored notice when comparing. */
export const NO_STORED_NOTICE = "Not notes jet";

/** Addresses of the two notice pages. */
export interface NoticePages {
  global: string;
  app: string;
}

/**
 * `getpage`: the whole text of the page at `url`; rejects when it cannot be had within `timeoutMs` (800 ms by
 * default) or is longer than 256 KB.
 */
export function getpage(host: Host, url: string, timeoutMs = PAGE_TIMEOUT): Promise<string> {
  return host.fetchPage(url, timeoutMs, LONGEST_PAGE);
}

/**
 * `getnotif`: the notice built from both pages, fetched one after the other within 800 ms in all; null when
 * either fails or the notice is too long to keep.
 * @param now the clock in milliseconds; the page's by default
 */
export async function getnotif(host: Host, pages: NoticePages, now = () => Date.now()): Promise<string | null> {
  const deadline = now() + PAGE_TIMEOUT;
  try {
    const globalPage = await getpage(host, pages.global);
    const left = deadline - now();
    if (left <= 0) return null;
    const appPage = await getpage(host, pages.app, left);
    const notice = buildNotice(globalPage, appPage);
    return notice !== null && notice.length <= LONGEST_NOTICE ? notice : null;
  } catch {
    return null;
  }
}

/**
 * The notice check as the menu opens: a built notice that differs from the stored one is stored and the
 * waiting flag raised. A notice that cannot be built changes nothing, so being offline never looks like news;
 * one the store has no room for is left for a later check, as the menu must open all the same.
 */
export async function checkNotice(host: Host, pages: NoticePages): Promise<void> {
  const notice = await getnotif(host, pages);
  if (notice === null || notice === host.values.readText(NOTICE_KEY, NO_STORED_NOTICE)) return;
  try {
    host.values.saveText(NOTICE_KEY, notice);
    host.values.saveFlag(NOTICE_WAITING_KEY, true);
  } catch {
    // Not stored: the next check finds the notice new again.
  }
}
