import { addAppActiveListener, addNetworkListener, addPageResumeListener, shell } from './index';

/**
 * Calls `resume` whenever the user may be back after a pause: the page regains focus, comes
 * online or becomes visible, and inside the native shell the app becomes active or the network
 * connects. The shell's facilities load on demand; one that fails to load is left out. Gives the
 * remover of all of them, also of those that attach only after it was called.
 */
export function addResumeTriggers(resume: () => void): () => void {
  const removers = [addPageResumeListener(resume)];
  let removed = false;
  const keep = (pending: Promise<() => void>) =>
    pending.then(
      (remove) => {
        if (removed) remove();
        else removers.push(remove);
      },
      () => {},
    );
  if (shell.isNative) {
    keep(addAppActiveListener(resume));
    keep(
      addNetworkListener((status) => {
        if (status.connected) resume();
      }),
    );
  }
  return () => {
    removed = true;
    for (const remove of removers.splice(0)) remove();
  };
}
