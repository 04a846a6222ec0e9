export interface AppControl {
  /** Whether `restart` really starts the app again; iOS apps cannot restart themselves. */
  readonly canRestart: boolean;
  /** Restarts the app at the splash screen (reloads the page on the web); does nothing where it cannot. */
  restart(): Promise<void>;
  /** Leaves the app where the platform allows it; false where an app cannot close itself (iOS, the web). */
  exit(): boolean;
  /** Keeps the screen upright; a browser tab has no lock of its own, so the web does nothing. */
  lockPortrait(): Promise<void>;
  /** Opens a URL such as "tel:..." with the system. */
  openUrl(url: string): Promise<void>;
}
