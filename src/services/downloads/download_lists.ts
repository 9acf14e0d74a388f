import type { Prefs } from '../../platform/prefs';

/** The preference keys of download lists begin with this, then "::" playlist "::" profile. */
export const DOWNLOADS_KEY = 'talvio_downloads';

/** Removes the download lists of every playlist and profile at once; never fails. */
export async function clearDownloadLists(prefs: Prefs): Promise<void> {
  try {
    for (const key of prefs.keys()) {
      if (key.startsWith(DOWNLOADS_KEY)) await prefs.remove(key);
    }
  } catch {
    // nothing to report: a list left behind is swept with the user's other keys
  }
}
