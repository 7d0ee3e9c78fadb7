import type { Host } from "../../host/host";
import { NOTICE_KEY, NOTICE_WAITING_KEY } from "../../storage/keys";
import { buildNotice } from "./noticeText";

/** How long a notice page may take before the menu opens without it, in milliseconds. */
export const PAGE_TIMEOUT = 3000;
/** Stands for a missing stored notice when comparing. */
export const NO_STORED_NOTICE = "Not notes jet";

/** Addresses of the two notice pages. */
export interface NoticePages {
  global: string;
  app: string;
}

/** `getpage`: the whole text of the page at `url`; rejects when it cannot be had within 3 s. */
export function getpage(host: Host, url: string): Promise<string> {
  return host.fetchPage(url, PAGE_TIMEOUT);
}

/** `getnotif`: the notice built from both pages, fetched one after the other; null when either fails. */
export async function getnotif(host: Host, pages: NoticePages): Promise<string | null> {
  try {
    const globalPage = await getpage(host, pages.global);
    const appPage = await getpage(host, pages.app);
    return buildNotice(globalPage, appPage);
  } catch {
    return null;
  }
}

/**
 * The notice check as the menu opens: a built notice that differs from the stored one is stored and the
 * waiting flag raised. A notice that cannot be built changes nothing, so being offline never looks like news.
 */
export async function checkNotice(host: Host, pages: NoticePages): Promise<void> {
  const notice = await getnotif(host, pages);
  if (notice === null || notice === host.values.readText(NOTICE_KEY, NO_STORED_NOTICE)) return;
  host.values.saveText(NOTICE_KEY, notice);
  host.values.saveFlag(NOTICE_WAITING_KEY, true);
}
