/*
 * Hands text to React Native's share dialog and files to expo-sharing; a share resolves true once
 * the native call resolves, and a rejection passes to the caller.
 */
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareImpl } from '../share';

export const platformShare: ShareImpl = {
  async shareText({ message, url, title }) {
    // Android's sheet carries only the message: a link given apart would be lost.
    const text =
      Platform.OS === 'android' && url && !message.includes(url) ? `${message}\n${url}` : message;
    await Share.share({ message: text, url, title }, { dialogTitle: title });
    // On iOS a dismissed sheet resolves too, so it also yields true.
    return true;
  },
  async shareFile(uri, opts) {
    await Sharing.shareAsync(uri, {
      mimeType: opts.mimeType,
      dialogTitle: opts.dialogTitle,
      UTI: opts.uti,
    });
    return true;
  },
  isFileSharingAvailable: () => Sharing.isAvailableAsync(),
};
