export interface AppControl {
  /** Restarts the app (reloads the page on the web). */
  restart(): Promise<void>;
  /** Leaves the app where the platform allows it; does nothing on the web. */
  exit(): void;
  /** Opens a URL such as "tel:..." with the system. */
  openUrl(url: string): Promise<void>;
}
