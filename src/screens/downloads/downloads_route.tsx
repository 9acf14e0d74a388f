import { useNavigate } from 'react-router';
import { FloatingBottomNav, LIVE_TAB_INDEX } from '../../components/shell_nav/floating_bottom_nav';
import { DownloadsScreen } from './downloads_screen';
import styles from './downloads.module.css';

/** The downloads tab's index in the shell's bottom bar. */
export const DOWNLOADS_TAB_INDEX = 3;

/** The downloads tab on its own route, with the shell's bottom bar. */
export function DownloadsRoute() {
  const navigate = useNavigate();
  return (
    <div className={styles.routePage}>
      <DownloadsScreen />
      <div className={styles.routeBar}>
        <FloatingBottomNav
          currentIndex={DOWNLOADS_TAB_INDEX}
          searchActive={false}
          onTabSelected={(index) => {
            if (index === 0) void navigate('/home');
            if (index === LIVE_TAB_INDEX) void navigate('/live');
          }}
          onSearchTap={() => {}}
          onLiveTap={() => void navigate('/live')}
        />
      </div>
    </div>
  );
}
