import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { FloatingBottomNav, LIVE_TAB_INDEX } from '../../components/shell_nav/floating_bottom_nav';
import { canalDaMedia } from '../../features/player/live_player_controller';
import { tomarCanalDevolvido } from '../../providers/live_player_provider';
import { canalDoEstado } from './canal_no_estado';
import { LiveChannelsScreen } from './live_channels_screen';
import styles from './live_tab_route.module.css';

/** The live tab on its own route, with the shell's bottom bar, until the home shell holds it. */
export function LiveTabRoute() {
  const navigate = useNavigate();
  const location = useLocation();
  const initialChannel = canalDoEstado(location.state);
  const home = (): void => void navigate('/', { replace: true });
  // Back from the full-screen live player, the tab shows the channel it handed back.
  const [returned] = useState(() => {
    const item = tomarCanalDevolvido();
    return item ? canalDaMedia(item) : undefined;
  });
  return (
    <div className={styles.page}>
      <div className={styles.tab}>
        <LiveChannelsScreen onClose={home} initialChannel={returned ?? initialChannel} />
      </div>
      <div className={styles.bar}>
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
