import type { ShareImpl } from '../share';

type WebNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

const nav = (): WebNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as WebNavigator);

// window.open with "noopener" always answers null; cut the opener by hand to learn if it opened.
function openTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Where the browser has no share sheet the text goes to the clipboard, else the link opens in a
// new tab; false only when none of these worked.
export const platformShare: ShareImpl = {
  async shareText({ message, url, title }) {
    const n = nav();
    if (n?.share) {
      try {
        await n.share({ title, text: message, url });
        return true;
      } catch (error) {
        if (isAbort(error)) return true;
      }
    }
    const text = url && !message.includes(url) ? `${message}\n${url}` : message;
    try {
      if (n?.clipboard) {
        await n.clipboard.writeText(text);
        return true;
      }
    } catch {
      // No clipboard permission: try the link.
    }
    if (url && /^https?:/i.test(url)) return openTab(url);
    return false;
  },
  async shareFile(uri, opts) {
    const n = nav();
    if (n?.share && n.canShare) {
      const blob = await (await fetch(uri)).blob();
      const file = new File([blob], opts.dialogTitle ?? 'document', {
        type: opts.mimeType ?? blob.type,
      });
      if (n.canShare({ files: [file] })) {
        try {
          await n.share({ files: [file], title: opts.dialogTitle });
          return true;
        } catch (error) {
          if (isAbort(error)) return true;
        }
      }
    }
    // The browser's own viewer can open, save or print the file.
    return openTab(uri);
  },
  isFileSharingAvailable: async () => typeof nav()?.canShare === 'function',
};
