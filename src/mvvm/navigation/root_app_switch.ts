// Going on from one root app to another. The first-launch page, once the user agrees,
// goes on to the open-screen ad app; that app is drawn by the start-up code, which lies
// above the pages, so the start-up wiring says here how each root app is shown.

export type RootAppName = 'OpenScreenAdApp';

const shows: Partial<Record<RootAppName, () => void>> = {};

/** Says how the root app `name` is shown (start-up wiring). */
export function addRootApp(name: RootAppName, show: () => void): void {
  shows[name] = show;
}

/** Replaces the running root app by `name`. */
export function showRootApp(name: RootAppName): void {
  const show = shows[name];
  if (!show) throw new Error(`root app switch: no root app "${name}" was added`);
  show();
}
