/** A control that can take the keyboard focus back. */
export interface FocusTarget {
  readonly isConnected: boolean;
  focus(): void;
}

/** The browser page around the app. The phones have none: there every call does nothing. */
export interface AppPage {
  /** Whether the app runs in a page (the web build). */
  readonly present: boolean;
  /** Listens to key presses anywhere on the page (before the app's own handlers when `capture`); returns the unsubscribe. */
  onKeyDown(listener: (event: KeyboardEvent) => void, capture?: boolean): () => void;
  /** The control holding the keyboard focus. */
  focused(): FocusTarget | null;
  /** The page's language and writing direction. */
  setLanguage(lang: string, dir: 'rtl' | 'ltr'): void;
  setTitle(title: string): void;
  /** Whether the page lays out right to left. */
  isRtl(): boolean;
  /** Whether a press event landed on one of the page's text fields, whose clicks reach the frame around them too. */
  tappedTextField(event: object): boolean;
}
