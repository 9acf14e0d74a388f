import { useCallback, useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useL10n } from '../../l10n/use_l10n';
import type { AppProfile } from '../../models/app_profile';
import { ProfileScope } from '../../services/store/profile_scope';
import { StorageService } from '../../services/store/storage_service';
import { sessionLinks } from '../../services/session/session_links';
import { buildInitialProfiles } from '../../services/profiles/profile_selection_service';
import { perfilSugerido } from '../../utils/primeiro_acesso_perfil';
import { within } from '../../utils/time_limit';
import { unawaited } from '../../utils/unawaited';
import { selectProfile, signedInUser } from './profile_selection_actions';
import styles from './profile_selection_screen.module.css';

const FIRST_SYNC_LIMIT_MS = 8_000;

function countKinds(list: readonly AppProfile[]): [number, number, number] {
  const kids = list.filter((p) => p.isKids).length;
  return [list.length, list.length - kids, kids];
}

/** "Who's watching?": the account's profiles; choosing one leaves for the home screen. */
export function ProfileSelectionScreen() {
  const t = useL10n();
  const navigate = useNavigate();
  const [profiles, setProfiles] = useState<AppProfile[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const bootstrap = useCallback(async () => {
    const user = signedInUser();
    if (!user) {
      if (mounted.current) void navigate('/login', { replace: true });
      return;
    }
    const stored = await StorageService.instance.getProfiles(user.id);
    const list = buildInitialProfiles(stored, user);
    const [a, b, c] = countKinds(stored);
    const [x, y, z] = countKinds(list);
    // Profiles beyond the limits are dropped from the store too, so the next push agrees.
    if (a !== x || b !== y || c !== z) await StorageService.instance.saveProfiles(list, user.id);
    if (!mounted.current) return;
    setProfiles(list);
    setLoading(false);
  }, [navigate]);

  useEffect(() => {
    mounted.current = true;
    unawaited(bootstrap());
    const sync = sessionLinks().profileSync;
    unawaited(
      (async () => {
        if (sync) {
          try {
            await within(sync.syncOnSignIn(), FIRST_SYNC_LIMIT_MS);
          } catch {
            // A slow or failed first sync leaves the stored list on screen.
          }
        }
        if (mounted.current) await bootstrap();
      })(),
    );
    const stop = sync?.revision?.listen(() => {
      if (mounted.current) unawaited(bootstrap());
    });
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [bootstrap]);

  const suggested = perfilSugerido(profiles, ProfileScope.instance.currentId);

  useEffect(() => {
    if (!loading && suggested) void setFocus(`profile-${suggested.id}`);
  }, [loading, suggested]);

  const choose = (profile: AppProfile) => {
    unawaited(
      (async () => {
        const route = await selectProfile(profile);
        if (route && mounted.current) void navigate(route, { replace: true });
      })(),
    );
  };

  return (
    <main className={styles.screen} data-testid="profiles">
      <p className={styles.brand}>Talvio</p>
      <h1 className={styles.title}>{t.profilesWhoWatching}</h1>
      {loading ? (
        <div className={styles.spinner} role="progressbar" aria-busy="true" />
      ) : (
        <div className={styles.grid}>
          {profiles.map((profile) => (
            <FocusableButton
              key={profile.id}
              focusKey={`profile-${profile.id}`}
              className={styles.tile}
              data-selected={suggested?.id === profile.id || undefined}
              data-profile-id={profile.id}
              onPress={() => choose(profile)}
            >
              <span className={styles.circle} aria-hidden="true">
                {profile.name.trim().charAt(0).toUpperCase() || '?'}
                {profile.isKids && <span className={styles.kids}>{t.profilesKidsBadge}</span>}
              </span>
              <span className={styles.label}>{profile.name}</span>
            </FocusableButton>
          ))}
        </div>
      )}
    </main>
  );
}
