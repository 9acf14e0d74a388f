import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FloatingBottomNav, LIVE_TAB_INDEX } from '../../components/shell_nav/floating_bottom_nav';
import { AfterStartUp } from '../../components/start_up/after_start_up';
import { useScreenSize } from '../../components/use_screen_size';
import { Responsive } from '../../utils/responsive';
import {
  clearShellNavRequest,
  shellNavRequestProvider,
} from '../../providers/shell/shell_nav_provider';
import type { ShellNavRequest } from '../../providers/shell/shell_nav_provider';
import { stopLiveIfNotMini } from '../../providers/mini_player_provider';
import { canalDoEstado } from './canal_no_estado';
import { LiveChannelsScreen } from './live_channels_screen';
import styles from './live_tab_route.module.css';

/** The live tab on its own route, with the shell's bottom bar, until the home shell holds it. */
export function LiveTabRoute() {
  const navigate = useNavigate();
  const location = useLocation();
  const initialChannel = canalDoEstado(location.state);
  // Leaving the live surfaces stops the shared stream, unless it plays on in the mini player.
  const home = (): void => {
    stopLiveIfNotMini();
    void navigate('/', { replace: true });
  };
  // This page stands in for the shell: a page that closed over it may have asked for a tab.
  useEffect(() => {
    const act = (request: ShellNavRequest | null): void => {
      if (!request) return;
      clearShellNavRequest(request);
      if (request.searchRequested) void navigate('/search');
      else if (request.tabIndex === 0) void navigate('/', { replace: true });
    };
    act(shellNavRequestProvider.getState().request);
    return shellNavRequestProvider.subscribe((state) => act(state.request));
  }, [navigate]);
  const size = useScreenSize();
  // A turned phone gives the whole screen to the tab's player.
  const bar = !(Responsive.isPhone(size) && Responsive.isLandscape(size));
  return (
    <div className={styles.page}>
      <div className={styles.tab}>
        <AfterStartUp>
          <LiveChannelsScreen onClose={home} initialChannel={initialChannel} />
        </AfterStartUp>
      </div>
      <div className={styles.bar} hidden={!bar}>
        <FloatingBottomNav
          currentIndex={LIVE_TAB_INDEX}
          searchActive={false}
          onTabSelected={(index) => {
            if (index === 0) home();
          }}
          onSearchTap={() => {}}
          onLiveTap={() => {}}
        />
      </div>
    </div>
  );
}
