// The viewer's save: a copy in the documents folder, handed to the open/share dialog. One save
// at a time; whatever happens, the button is back to "Save" at the end.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alerts';
import { documentDirectory, downloadFile, fileExists } from '../platform/files';
import { shareFile, shareText } from '../platform/share';
import type { ViewerParams } from './viewer';
import {
  NOT_WEB_ADDRESS,
  OPEN_FAILED,
  PDF_MIME,
  PDF_UTI,
  cleanWebAddress,
  fallbackShareMessage,
  isNetworkFailure,
  openDialogTitle,
  savedFileName,
  shareAddress,
} from './viewer';

/** Saves and opens the document; the failure's message, or null when it was opened. */
async function saveAndOpen(
  params: ViewerParams,
  onProgress: (fraction: number) => void,
): Promise<string | null> {
  const name = savedFileName(params.title, params.pdf_id);
  const dialog = {
    mimeType: PDF_MIME,
    uti: PDF_UTI,
    dialogTitle: openDialogTitle(params.title),
  };
  // The web keeps no folder: there the browser's download is the copy.
  const folder = documentDirectory();
  if (folder !== null && (await fileExists(folder + name))) {
    return (await shareFile(folder + name, dialog)) ? null : OPEN_FAILED;
  }
  const url = cleanWebAddress(params.url);
  if (url === null) return NOT_WEB_ADDRESS;
  const result = await downloadFile(url, name, onProgress);
  if (!result.ok) return result.error || 'Download failed';
  return (await shareFile(result.uri, dialog)) ? null : OPEN_FAILED;
}

async function reportFailure(params: ViewerParams, message: string): Promise<void> {
  console.error('Download error:', message);
  if (isNetworkFailure(message)) {
    showAlert('Download Failed', 'Please check your connection and try again.');
    return;
  }
  // The address at least, so the user can open the document some other way.
  const address = shareAddress(params);
  const shared =
    address !== null &&
    (await shareText({
      title: params.title,
      url: address,
      message: fallbackShareMessage(params.title, address),
    }));
  if (!shared) showAlert('Share Failed', 'Could not share this document.');
}

export function usePdfDownload(params: ViewerParams) {
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState(0);
  // The state only changes on the next render: a second tap before it must find this set.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { title, url, file_source, pdf_id, page_url } = params;

  const handleDownload = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setProgress(0);
    const current: ViewerParams = { title, url, file_source, pdf_id, page_url };
    try {
      const failure = await saveAndOpen(current, (fraction) => {
        if (mounted.current) setProgress(fraction);
      }).catch((error: unknown) => (error instanceof Error ? error.message : String(error)));
      if (failure !== null) await reportFailure(current, failure);
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        setProgress(0);
      }
    }
  }, [title, url, file_source, pdf_id, page_url]);

  return { saving, progress, handleDownload };
}
