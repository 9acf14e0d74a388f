import type { ReactNode } from 'react';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { useBackKey } from '../../components/focus/modal_focus';
import { useBackOrHome } from '../../components/page_frame/use_back_or_home';
import { CollapsingShellNav } from '../../components/shell_nav/collapsing_shell_nav';
import { Spinner } from '../../components/spinner/spinner';
import type { MediaItem } from '../../models/media_item';
import { useKidsGuard } from './page_hooks';
import styles from './details.module.css';

/** A title page's place while its title is looked up or cleared for the viewer. */
export function TitlePending() {
  return (
    <div className={styles.pending} data-testid="details-pending">
      <Spinner />
    </div>
  );
}

/**
 * What both title pages sit in: Back and the edge swipe close the page, the shell's bar floats
 * over it, and a viewer leaves a title they may not see before any of it draws (the spinner
 * stands in while that is being decided).
 */
export function TitlePageFrame({
  item,
  children,
}: {
  item: MediaItem;
  children: (close: () => void) => ReactNode;
}) {
  const close = useBackOrHome();
  const allowed = useKidsGuard(item, close);
  useBackKey(close);
  return (
    <EdgeSwipeBack onBack={close}>
      <CollapsingShellNav>{allowed ? children(close) : <TitlePending />}</CollapsingShellNav>
    </EdgeSwipeBack>
  );
}
