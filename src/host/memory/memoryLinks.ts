import type { Links } from "../host";

/** Links for Node tests: an address to start from, and records of what was copied, shared and cleared. */
export class MemoryLinks implements Links {
  readonly copied: string[] = [];
  readonly shared: { url: string; title: string }[] = [];
  /** Whether the phone has a share sheet. */
  canShare = true;

  constructor(
    readonly appAddress = "http://vornic.test/",
    private hash = "",
  ) {}

  fragment(): string {
    return this.hash;
  }

  clearFragment(): void {
    this.hash = "";
  }

  /** Opens the app at an address with this fragment. */
  openWith(fragment: string): void {
    this.hash = fragment;
  }

  async copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }

  async shareUrl(url: string, title: string): Promise<boolean> {
    if (!this.canShare) return false;
    this.shared.push({ url, title });
    return true;
  }
}
