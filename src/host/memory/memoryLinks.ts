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

  private readonly listeners: (() => void)[] = [];

  onFragmentChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Changes the fragment, as a link pasted into the open tab does. */
  openWith(fragment: string): void {
    this.hash = fragment;
    for (const listener of this.listeners) listener();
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
