// Question pages built and compressed once per bank version, then answered from memory; a page's
// validator comes from the bank version, so a request that names it needs no page at all.
import type { Representations } from "./representations";

export interface BuiltPage {
  /** The page's strong validator, quoted, for the unencoded body. */
  tag: string;
  bodies: Representations;
}

/** A page of these questions in this version: the same key always means the same bytes. */
export function pageTag(version: string, classId: number, page: number, pageSize: number): string {
  return `"${version}-${classId}-${page}-${pageSize}"`;
}

/** Built pages by key, the least recently used dropped first once they pass `maxBytes`. */
export class PageCache {
  private readonly pages = new Map<string, Promise<BuiltPage>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The page under key, built by `build` when no request has built it yet. */
  get(key: string, build: () => Promise<BuiltPage>): Promise<BuiltPage> {
    const held = this.pages.get(key);
    if (held) {
      this.pages.delete(key);
      this.pages.set(key, held);
      return held;
    }
    const building = build();
    this.pages.set(key, building);
    building.then(
      (page) => this.account(key, page),
      () => this.pages.delete(key),
    );
    return building;
  }

  private account(key: string, page: BuiltPage): void {
    if (!this.pages.has(key)) return;
    const { identity, br, gzip } = page.bodies;
    const size = identity.length + (br?.length ?? 0) + (gzip?.length ?? 0);
    this.sizes.set(key, size);
    this.bytes += size;
    for (const oldest of this.pages.keys()) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.bytes -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
      this.pages.delete(oldest);
    }
  }
}
