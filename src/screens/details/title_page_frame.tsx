import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { EdgeSwipeBack } from '../../components/edge_swipe/edge_swipe_back';
import { useBackKey } from '../../components/focus/modal_focus';
import { CollapsingShellNav } from '../../components/shell_nav/collapsing_shell_nav';
import type { MediaItem } from '../../models/media_item';
import { unawaited } from '../../utils/unawaited';
import { useKidsGuard } from './page_hooks';

/**
 * What both title pages sit in: Back and the edge swipe close the page, the shell's bar floats
 * over it, and a kids profile leaves a title it may not see before anything loads.
 */
export function TitlePageFrame({
  item,
  children,
}: {
  item: MediaItem;
  children: (close: () => void) => ReactNode;
}) {
  const navigate = useNavigate();
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  const allowed = useKidsGuard(item, close);
  useBackKey(close);
  return (
    <EdgeSwipeBack onBack={close}>
      <CollapsingShellNav>{allowed && children(close)}</CollapsingShellNav>
    </EdgeSwipeBack>
  );
}
