// The phone's share sheet: the Web Share API, or, where the browser has none (desktop Linux, some WebViews),
// the clipboard. Tests replace it with `setShare`.

export interface ShareContent {
  text: string;
  subject?: string;
}

/** shared: the sheet took it; dismissed: the user closed the sheet; copied: it went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Share {
  /** Fails when neither the share sheet nor the clipboard can take the text. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export function createBrowserShare(
  nav: Partial<Navigator> | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
): Share {
  return {
    async share({ text, subject }) {
      const data: ShareData = { text, ...(subject !== undefined ? { title: subject } : {}) };
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          // NotAllowedError (no user gesture) and others: the clipboard still works
        }
      }
      if (!nav?.clipboard?.writeText) throw new Error('Neither sharing nor the clipboard is available');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

let current: Share | undefined;

export function getShare(): Share {
  return (current ??= createBrowserShare());
}

/** Replaces the share sheet (tests); `undefined` goes back to the browser's. */
export function setShare(impl: Share | undefined): void {
  current = impl;
}
