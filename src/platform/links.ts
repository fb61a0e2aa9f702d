/**
 * Leaving the app: "tel:" and "mailto:" links, links the server hands out, and the share sheet. Each
 * platform file (links.native.ts, links.web.ts) provides these; this file only describes them for the
 * type checker. None of them throws: each resolves to whether it worked.
 */
export declare function canOpen(url: string): Promise<boolean>;
export declare function openLink(url: string): Promise<boolean>;
/** Offers the text through the phone's share sheet; false when there is none or the user dismissed it. */
export declare function shareText(message: string, title?: string): Promise<boolean>;
