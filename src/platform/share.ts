import { lazyImpl } from './lazy';

export interface ShareTextOptions {
  message: string;
  url?: string;
  title?: string;
}

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
  /** The type identifier some platforms ask for (e.g. "com.adobe.pdf"). */
  uti?: string;
}

export interface ShareImpl {
  shareText(opts: ShareTextOptions): Promise<boolean>;
  shareFile(uri: string, opts: ShareFileOptions): Promise<boolean>;
  isFileSharingAvailable(): Promise<boolean>;
}

const impl = lazyImpl<ShareImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/share') as typeof import('./impl/share')).platformShare,
);

export function setShareImpl(next: ShareImpl): void {
  impl.set(next);
}

/** Opens the share sheet for a text (and link); false when nothing could be shared. */
export async function shareText(opts: ShareTextOptions): Promise<boolean> {
  try {
    return await impl.get().shareText(opts);
  } catch {
    return false;
  }
}

/** Opens the open/share dialog for a file and waits until it closes; false on failure. */
export async function shareFile(uri: string, opts: ShareFileOptions = {}): Promise<boolean> {
  try {
    return await impl.get().shareFile(uri, opts);
  } catch {
    return false;
  }
}

export async function isFileSharingAvailable(): Promise<boolean> {
  try {
    return await impl.get().isFileSharingAvailable();
  } catch {
    return false;
  }
}
