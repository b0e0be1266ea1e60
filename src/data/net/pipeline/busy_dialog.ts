// The busy dialog that a failed answer closes. It is a view and lies above the pipeline,
// so the app hands it over at start-up (see main/wiring.ts), as a loader: its code comes
// with the screens that open it, not with the first screen. Until it is handed over, and
// while its code has not been loaded, no busy dialog can be open and there is none to close.

export interface BusyDialog {
  /** Closes the open busy dialog, if any, toasting `error` with it. */
  dismiss(options?: { error?: string }): void;
}

export type BusyDialogLoader = () => Promise<BusyDialog>;

let loader: BusyDialogLoader | null = null;
let loaded: BusyDialog | null = null;

/** Hands the pipeline its busy dialog (null takes it back). */
export function installBusyDialog(load: BusyDialogLoader | null): void {
  loader = load;
  loaded = null;
}

/**
 * Closes the busy dialog if one is open. Once the dialog's code is there this happens at
 * once; the first time, once it has been loaded. Never rejects: a dialog whose code
 * cannot be loaded was never open.
 */
export async function dismissBusyDialog(options?: { error?: string }): Promise<void> {
  if (!loaded) {
    const load = loader;
    if (!load) return;
    const dialog = await load().catch(() => null);
    if (!dialog || loader !== load) return;
    loaded = dialog;
  }
  loaded.dismiss(options);
}
