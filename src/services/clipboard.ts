import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the clipboard (the browser's on the web). A refusal (no permission, no clipboard)
 * is reported as false; the screens that copy say "复制成功" either way.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
