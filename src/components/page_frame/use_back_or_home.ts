import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** The key the router gives the first page of a tab (opened by its address, not by the app). */
const FIRST_PAGE_KEY = 'default';

/** Whether the page is the first of its tab, with nothing of the app's to go back to. */
export const isFirstPageOfTab = (locationKey: string | null | undefined): boolean =>
  locationKey === FIRST_PAGE_KEY;

/**
 * Back from a page: to the page before it, or home when the page was opened by its address in a
 * fresh tab (a bookmark, a pasted link), where going back would leave the app or do nothing.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (isFirstPageOfTab(key)) void navigate('/home', { replace: true });
    else void navigate(-1);
  }, [navigate, key]);
}
