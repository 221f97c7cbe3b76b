// The hardware back button and leaving the app. A page has neither, so the web does nothing.
export interface BackButton {
  // The most recently added handler is asked first; returning true stops the others.
  add(handler: () => boolean): () => void;
  // Puts the app's handlers before any the navigation libraries added since.
  keepFirst(): void;
  exitApp(): void;
}

export const backButton: BackButton = {
  add: () => () => undefined,
  keepFirst: () => undefined,
  exitApp: () => undefined,
};
