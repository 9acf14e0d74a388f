/*
 * Shows the signed-in account's profiles, over a showcase title or in a plain grid while editing,
 * and turns a tap on a tile into choosing that profile or opening its editor. On mount the stored
 * list is painted first; then a time-limited sync runs, the store is read again and the
 * first-access editor may be offered. The list and the editing flag live twice: in React state for
 * drawing, and in refs for the async steps and listeners, which outlive a single render. The ports
 * object hands those refs and setters to the editing operations, so they work on the newest list.
 * Each await that can outlast the screen is followed by a check of the mounted ref before state
 * changes or navigation.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { confirmarSaidaDoApp } from '../../components/dialog/exit_confirmation';
import { useBackKey } from '../../components/focus/modal_focus';
import { CheckIcon, PlusIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { kidsGateDeps, kidsMayPass } from '../../widgets/parental/kids_pin';
import { AppStrings } from '../../l10n/app_strings';
import { useL10n } from '../../l10n/use_l10n';
import type { AppProfile } from '../../models/app_profile';
import { PrefsStores } from '../../platform/prefs';
import { SyncBroadcastService } from '../../services/account/sync_broadcast_service';
import {
  isKidsSafeMediaItem,
  resolveCurrentProfile,
} from '../../services/catalogue/content_audience_service';
import { KidsRatingsService } from '../../services/catalogue/kids_ratings_service';
import { ProfileImageService } from '../../services/profiles/profile_image_service';
import {
  buildInitialProfiles,
  canAddRegularProfile,
} from '../../services/profiles/profile_selection_service';
import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { HiveService } from '../../services/store/hive_service';
import { ProfileScope } from '../../services/store/profile_scope';
import { StorageService } from '../../services/store/storage_service';
import { TmdbExplorar } from '../../services/tmdb/tmdb_explorar';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { describeError, log } from '../../utils/log';
import { perfilSugerido } from '../../utils/primeiro_acesso_perfil';
import { within } from '../../utils/time_limit';
import type { TituloVitrine } from '../../utils/display_title';
import { unawaited } from '../../utils/unawaited';
import { carregarVitrine, VITRINE_PREFS_KEY } from './carregar_vitrine';
import { ProfileCircleTile, CirculoTracejado } from './profile_circle_tile';
import { PencilIcon } from '../../components/profile/profile_icons';
import {
  isExploreUser,
  oferecerPrimeiroAcesso,
  selectProfile,
  showProfileEditor,
  signedInUser,
} from './profile_selection_actions';
import type { ProfileScreenPorts } from './profile_selection_actions';
import { AcaoDaVitrine, SeletorComVitrine } from './seletor_com_vitrine';
import { useArtworkOf } from '../../components/profile/use_profile_artwork';
import logo from '../../assets/images/logo_b.png';
import styles from './profile_selection_screen.module.css';
import tiles from './profile_tiles.module.css';

/**
 * Bounds the wait before the second bootstrap and the first-access offer. The first painting of
 * the stored list does not wait for the sync at all.
 */
const FIRST_SYNC_LIMIT_MS = 8_000;
const LIMIT_MESSAGE_MS = 4_000;

/**
 * Answers total, regular and kids counts in that order: five profiles of which two are for kids
 * give [5, 3, 2].
 */
function countKinds(list: readonly AppProfile[]): [number, number, number] {
  const kids = list.filter((p) => p.isKids).length;
  return [list.length, list.length - kids, kids];
}

/**
 * A component of its own because the artwork comes from a hook: called inside the tile loop, the
 * number of hooks would change with the number of profiles and break React's hook order.
 */
function AvatarArtwork({ profile }: { profile: AppProfile }) {
  const art = useArtworkOf(profile);
  return <img src={art.src} alt="" data-key={art.key} />;
}

function AddArtwork() {
  return (
    <span className={tiles.addArt}>
      <CirculoTracejado
        cor="color-mix(in srgb, var(--color-text) 34%, transparent)"
        tamanho={120}
      />
      <PlusIcon size={44.4} />
    </span>
  );
}

/** "Who's watching?": the account's profiles over a showcase title; choosing one enters the app. */
/** The id of the profile the account is on now (the first one when none is stored). */
async function currentProfileId(): Promise<string | null> {
  const user = signedInUser();
  if (!user) return null;
  // Neither read needs the other's result, so they run together; if either rejects, the whole
  // lookup rejects.
  const [profiles, id] = await Promise.all([
    StorageService.instance.getProfiles(user.id),
    StorageService.instance.getCurrentProfile(user.id),
  ]);
  return resolveCurrentProfile(id, profiles)?.id ?? null;
}

export function ProfileSelectionScreen() {
  const t = useL10n();
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const [profiles, setProfiles] = useState<AppProfile[]>([]);
  // Stays true until a bootstrap has a list to show; without a signed-in user it is never cleared,
  // as that path leaves for the login route.
  const [loading, setLoading] = useState(true);
  const [editando, setEditando] = useState(false);
  const [vitrine, setVitrine] = useState<{ titulo: TituloVitrine; arte: string } | null>(null);
  const [limitShown, setLimitShown] = useState(false);
  const mounted = useRef(true);
  // The newest list, which can be ahead of the state until React commits. Code that runs after an
  // await reads this and not the profiles captured by its render.
  const profilesRef = useRef<AppProfile[]>([]);
  const editandoRef = useRef(false);
  // Id of the profile the latest showcase load was started for. It prevents a second load for the
  // same profile and marks older loads as stale: if A is loading and B becomes the suggestion,
  // this holds B and A's result is dropped.
  const vitrineDoPerfilId = useRef<string | null>(null);
  const vitrineRef = useRef<typeof vitrine>(null);
  const firstAccessTried = useRef(false);
  // Without a dependency list this runs after every commit and before the paint, so the refs match
  // what is on screen by the time a key press or listener reads them.
  useLayoutEffect(() => {
    profilesRef.current = profiles;
    editandoRef.current = editando;
    vitrineRef.current = vitrine;
  });

  // Reads only refs and singletons, so it keeps one identity for the life of the screen and does
  // not make bootstrap or the mount effect change.
  const loadVitrine = useCallback(async () => {
    const s = perfilSugerido(profilesRef.current, ProfileScope.instance.currentId);
    if (!s || vitrineDoPerfilId.current === s.id) return;
    // Claimed before the first await, so the bootstrap that follows the sync does not start the
    // same load again. The claim also stays after a failure or an empty result; the ratings
    // listener clears it when a kids profile deserves another try.
    vitrineDoPerfilId.current = s.id;
    const user = signedInUser();
    try {
      const found = await carregarVitrine(s, {
        explorar: user ? isExploreUser(user) : false,
        fileiras: (kids) => TmdbExplorar.instance.fileiras(kids),
        recentVods: (n) => HiveService.instance.getRecentVods(n),
        recentSeries: (n) => HiveService.instance.getRecentSeries(n),
        kidsSafe: (item) => isKidsSafeMediaItem(item),
        backdrop: (isSeries, title, year) =>
          TMDBService.instance.getBackdropDoTitulo(isSeries, title, year),
        readMemory: () => PrefsStores.instance.getString(VITRINE_PREFS_KEY),
        writeMemory: async (text) => {
          await PrefsStores.instance.setString(VITRINE_PREFS_KEY, text);
        },
        now: () => new Date(),
        stillWanted: () => mounted.current && vitrineDoPerfilId.current === s.id,
      });
      // Checked again here because the suggestion may have changed, or the screen closed, while
      // the load ran. An empty result leaves the showcase already shown in place.
      if (found && mounted.current && vitrineDoPerfilId.current === s.id) setVitrine(found);
    } catch (error) {
      log(`[Perfis] vitrine indisponível: ${describeError(error)}`);
    }
  }, []);

  // Reads the store, applies the profile rules and shows the result. It can run repeatedly: on
  // mount, after the first sync, at each sync revision and after the last explore profile is
  // deleted.
  const bootstrap = useCallback(async () => {
    const user = signedInUser();
    if (!user) {
      if (mounted.current) void navigate('/login', { replace: true });
      return;
    }
    const stored = await StorageService.instance.getProfiles(user.id);
    const list = buildInitialProfiles(stored, user);
    // Only the counts decide whether the list is written back. With [6, 4, 2] stored and a built
    // list of [5, 3, 2] it is saved; with equal counts the store is left alone.
    const [a, b, c] = countKinds(stored);
    const [x, y, z] = countKinds(list);
    // Profiles beyond the limits are dropped from the store too, so the next push agrees.
    if (a !== x || b !== y || c !== z) await StorageService.instance.saveProfiles(list, user.id);
    if (!mounted.current) return;
    // Set directly because setProfiles takes effect only at the next commit, while loadVitrine
    // below and the first-access offer read the ref before that.
    profilesRef.current = list;
    setProfiles(list);
    setLoading(false);
    // Not awaited, so a slow showcase holds back neither the tiles nor the steps that wait for
    // bootstrap.
    unawaited(loadVitrine());
  }, [navigate, loadVitrine]);

  const choose = useCallback(
    async (profile: AppProfile) => {
      // Set before any await: a sync that finishes while the PIN is asked or the switch runs must
      // not open the first-access editor on top. It stays set even if the PIN is refused.
      firstAccessTried.current = true;
      // A kids profile is left for another one only with the parental PIN.
      if (profile.id !== (await currentProfileId()) && !(await kidsMayPass(kidsGateDeps(layer))))
        return;
      // A null route means no switch was made, for example because another one is still running,
      // and the screen stays as it is.
      const route = await selectProfile(profile);
      if (route && mounted.current) void navigate(route, { replace: true });
    },
    [navigate, firstAccessTried, layer],
  );

  // The mount effect depends on this object, so a new identity would tear down the listeners and
  // start the sync again. That is why it is memoised and reaches changing values through
  // functions.
  const ports = useMemo<ProfileScreenPorts>(
    () => ({
      layer,
      texts: () => AppStrings.current,
      mounted: () => mounted.current,
      profiles: () => profilesRef.current,
      setProfiles: (list) => {
        // The ref goes first, so an operation that stores a list and then asks for the profiles
        // gets the new one without waiting for a render.
        profilesRef.current = list;
        setProfiles(list);
      },
      setEditando: (on) => {
        editandoRef.current = on;
        setEditando(on);
      },
      bootstrap,
      firstAccessTried,
      select: choose,
      showLimitMessage: () => setLimitShown(true),
    }),
    [layer, bootstrap, choose, firstAccessTried],
  );

  // Hides the message after its time. Asking for it while it is already shown changes no state, so
  // the running timer is not restarted: a repeat after 3 s still disappears at 4 s.
  useEffect(() => {
    if (!limitShown) return;
    const timer = setTimeout(() => setLimitShown(false), LIMIT_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [limitShown]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    mounted.current = true;
    // The photo store opens once, so the tiles can tell a stored photo from a vanished one.
    unawaited(ProfileImageService.instance.ready());
    unawaited(bootstrap());
    const sync = ProfileSyncService.instance;
    unawaited(
      (async () => {
        try {
          await within(sync.syncOnSignIn(), FIRST_SYNC_LIMIT_MS);
        } catch {
          // A slow or failed first sync leaves the stored list on screen.
        }
        if (!mounted.current) return;
        // Picks up what the sync wrote to the store. It has to finish before the offer below,
        // which judges the list held in the ref.
        await bootstrap();
        await oferecerPrimeiroAcesso(ports, { editando: editandoRef.current });
      })(),
    );
    const stopRevision = sync.revision.listen(() => {
      if (mounted.current) unawaited(bootstrap());
    });
    // A change to the profiles table only starts a sync here; the list on screen is reread by the
    // revision listener above.
    const stopChanges = SyncBroadcastService.instance.changes.listen((table) => {
      if (table === 'profiles') unawaited(sync.syncOnSignIn());
    });
    // New ratings can make a showcase possible for a kids profile that had none. The claimed id is
    // cleared first, as loadVitrine would otherwise return at once for the same profile.
    const stopRatings = KidsRatingsService.instance.revisao.listen(() => {
      if (!mounted.current || vitrineRef.current) return;
      const s = perfilSugerido(profilesRef.current, ProfileScope.instance.currentId);
      if (s?.isKids) {
        vitrineDoPerfilId.current = null;
        unawaited(loadVitrine());
      }
    });
    return () => {
      mounted.current = false;
      stopRevision();
      stopChanges();
      stopRatings();
    };
  }, [bootstrap, loadVitrine, ports]);

  const suggested = perfilSugerido(profiles, ProfileScope.instance.currentId);
  // Editing uses the plain grid only while there is no showcase. With one loaded, the showcase
  // layout stays and just its heading and edit action change.
  const plain = editando && !vitrine;

  // The suggested tile takes the remote focus when the tiles appear and when the layout changes
  // under the remote (the edit action that was focused is gone from the plain layout).
  const suggestedId = suggested?.id;
  // Depends on the id and not on the profile object, so a reread list with the same suggestion
  // does not pull the focus away from where the user moved it.
  useEffect(() => {
    if (!loading && suggestedId) setFocus(`profile-${suggestedId}`).catch(() => {});
  }, [loading, suggestedId, plain]);

  useBackKey(() => {
    if (editandoRef.current) {
      setEditando(false);
      return;
    }
    // React Router keeps the entry's position in history.state.idx. At 0, or with no state, there
    // is no page of the app to go back to, so leaving the app is confirmed instead.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else unawaited(confirmarSaidaDoApp(layer, AppStrings.current));
  });

  const tap = (profile: AppProfile) => () => {
    if (editandoRef.current) unawaited(showProfileEditor(ports, { profile }));
    else unawaited(choose(profile));
  };
  // Editing could make a kids profile a grown-up one: from a kids profile it takes the PIN.
  const toggleEditing = () => {
    // Leaving edit mode never asks for the PIN; only entering it does.
    if (editandoRef.current) {
      setEditando(false);
      return;
    }
    unawaited(
      kidsMayPass(kidsGateDeps(layer)).then((may) => {
        if (may && mounted.current) setEditando(true);
      }),
    );
  };
  const canAdd = canAddRegularProfile(profiles);

  // Both layouts build their tiles here with the same focus keys, so the focus effect finds the
  // suggested tile in either one, at 120 px in the grid or 84 px in the showcase.
  const tileOf = (profile: AppProfile, tamanho: number) => (
    <ProfileCircleTile
      key={profile.id}
      focusKey={`profile-${profile.id}`}
      profileId={profile.id}
      tamanho={tamanho}
      isSelected={suggested?.id === profile.id}
      label={profile.name}
      isEditing={editando}
      isKids={profile.isKids}
      onTap={tap(profile)}
      artwork={<AvatarArtwork profile={profile} />}
    />
  );

  const topBar = (comEditar: boolean) => (
    <div className={styles.topBar}>
      <img className={styles.brand} src={logo} alt="Talvio" />
      {comEditar && (
        <button type="button" className={styles.editPill} onClick={toggleEditing} tabIndex={-1}>
          {editando ? <CheckIcon size={18} /> : <PencilIcon size={18} />}
          {editando ? t.profilesEditDoneShort : t.profilesEditProfilesTitle}
        </button>
      )}
    </div>
  );

  const limitBar = limitShown && (
    <div className={styles.snackBar} role="status">
      {t.profilesLimitMessage}
    </div>
  );

  if (plain) {
    return (
      <main className={styles.screen} data-testid="profiles" data-editing="true">
        {topBar(true)}
        <div className={styles.centre}>
          <h1 className={styles.title}>{t.profilesEditProfilesTitle}</h1>
          <div className={styles.grid}>
            {profiles.map((p) => (
              <div key={p.id} className={styles.gridCell}>
                {tileOf(p, 120)}
              </div>
            ))}
            {canAdd && (
              <div className={styles.gridCell}>
                <ProfileCircleTile
                  focusKey="profile-add"
                  tamanho={120}
                  isSelected={false}
                  label={t.profilesAddProfile}
                  isEditing={false}
                  isKids={false}
                  onTap={() => unawaited(showProfileEditor(ports))}
                  artwork={<AddArtwork />}
                />
              </div>
            )}
          </div>
        </div>
        {limitBar}
      </main>
    );
  }

  // Empty while loading, since whether a profile can be added is not known before the list is.
  // Afterwards the edit action is there in any case and the add action only below the limit.
  const acoes = loading
    ? []
    : [
        ...(canAdd
          ? [
              <AcaoDaVitrine
                key="add"
                chave="acao-adicionar"
                icone={<PlusIcon size={26} />}
                rotulo={t.profilesAddProfile}
                aoTocar={() => unawaited(showProfileEditor(ports))}
                tracejado
              />,
            ]
          : []),
        <AcaoDaVitrine
          key="edit"
          chave="acao-editar"
          icone={editando ? <CheckIcon size={26} /> : <PencilIcon size={26} />}
          rotulo={editando ? t.profilesEditDoneShort : t.profilesEditProfilesTitle}
          aoTocar={toggleEditing}
          tracejado={false}
        />,
      ];

  return (
    <main className={styles.showcase} data-testid="profiles" data-editing={editando || undefined}>
      <SeletorComVitrine
        titulo={editando ? t.profilesEditProfilesTitle : undefined}
        vitrine={vitrine?.titulo}
        arte={vitrine?.arte}
        topo={topBar(false)}
        perfis={loading ? [] : profiles.map((p) => tileOf(p, 84))}
        acoes={acoes}
      />
      {loading && <div className={styles.spinner} role="progressbar" aria-busy="true" />}
      {limitBar}
    </main>
  );
}
