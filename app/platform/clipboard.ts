import * as ExpoClipboard from 'expo-clipboard';

// Copies text for the customer to paste elsewhere (an account number into a banking app).
export interface Clipboard {
  copy(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  copy: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
