/**
 * The web: the app's modules are a script of their own, fetched while the first one runs. A
 * browser compiles a script and, on a return, writes its code cache in one task; the database's
 * lock and open wait behind that task, so the first script holds only what starts the database.
 */
export function loadMain(): void {
  import('../main').catch((error: unknown) => {
    // As a failed load of the bundle itself would: the page's error, not a silent splash.
    setTimeout(() => {
      throw error;
    });
  });
}
