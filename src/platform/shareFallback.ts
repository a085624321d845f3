// How the web preview shares: the browser's share sheet when it has one, otherwise the
// clipboard, and the user is told which. Kept free of globals so it can be tested in jest.

export const COPIED_TITLE = 'Copied to clipboard';
const COPIED_MESSAGE = 'Paste it wherever you want to share it.';
export const SHARE_FAILED_TITLE = "Couldn't share";
const SHARE_FAILED_MESSAGE = 'This browser can neither share nor copy the text from here.';

export interface ShareDevice {
  /** navigator.share, when the browser has one. */
  share?: (data: { text: string }) => Promise<void>;
  /** Puts the text on the clipboard; rejects when the browser refuses. */
  copy: (text: string) => Promise<void>;
  tell: (title: string, message: string) => void;
}

export async function shareWith(device: ShareDevice, text: string): Promise<void> {
  if (device.share) {
    try {
      await device.share({ text });
      return;
    } catch (error) {
      // The user closed the sheet: nothing to do. Any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await device.copy(text);
    device.tell(COPIED_TITLE, COPIED_MESSAGE);
  } catch {
    device.tell(SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
  }
}
