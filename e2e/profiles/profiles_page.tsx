/// <reference types="vite/client" />
// A test-only page: seeds the encrypted store with a user and the profile list named in the
// query, signs that user in and mounts the profile screen under the app's own route paths, so
// the browser test can drive it with the keyboard and look at it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import '../../src/theme/theme.css';
import { init } from '@noriginmedia/norigin-spatial-navigation';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Outlet, RouterProvider } from 'react-router';
import { REMOTE_FOCUS_OPTIONS } from '../../src/components/focus/remote_focus_options';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { AppStrings } from '../../src/l10n/app_strings';
import { AppProfile } from '../../src/models/app_profile';
import { loadPageSettings } from '../../src/network/page_settings';
import { User } from '../../src/models/user';
import {
  authenticated,
  authNotifierProvider,
  EXPLORE_USER_ID,
} from '../../src/providers/session/auth_provider';
import { PrefsStores } from '../../src/platform/prefs';
import { ProfileSelectionScreen } from '../../src/screens/profiles/profile_selection_screen';
import { setCategorySourcesForTests } from '../../src/components/profile/category_rules';
import { ModoExplorar } from '../../src/services/explorar/modo_explorar';
import { StorageService } from '../../src/services/store/storage_service';
import { applyTheme } from '../../src/theme/theme';

const params = new URLSearchParams(location.search);

function Landed({ name }: { name: string }) {
  return <p data-testid="landed">{name}</p>;
}

async function main(): Promise<void> {
  await loadPageSettings();
  applyTheme(document.documentElement);
  AppStrings.setLocale({ languageCode: 'en' });
  init(REMOTE_FOCUS_OPTIONS);
  const explore = params.get('explore') === 'yes';
  const user = new User({
    id: explore ? EXPLORE_USER_ID : 'u-e2e',
    email: 'ana@example.test',
    fullName: 'Ana Lima',
  });
  const listed = params.get('profiles') ?? '';
  const profiles = listed
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const [id, kind] = entry.split(':');
      return new AppProfile({ id: id!, name: id!, avatarKey: 'avatar_cat', isKids: kind === 'k' });
    });
  if (params.get('seeded') !== 'yes') {
    await StorageService.instance.saveProfiles(profiles, user.id);
  }
  // The provider's raw category lists the kids category sheet shows.
  const rows = (names: string[]) =>
    names.map((name, at) => ({ category_id: String(at + 1), category_name: name }));
  setCategorySourcesForTests({
    getLiveCategories: () =>
      Promise.resolve(rows(['Desenhos 24h', 'Esportes', 'Gospel Religioso'])),
    getVodCategories: () => Promise.resolve(rows(['Filmes Kids', 'Kids +18 Adultos', 'Ação'])),
    getSeriesCategories: () => Promise.resolve(rows(['Séries Infantis', 'Drama'])),
  });
  // What the test reads back: the stored list, the remembered profile and the offer flag.
  Object.assign(window, {
    storedProfileIds: async () =>
      (await StorageService.instance.getProfiles(user.id)).map((p) => p.id),
    storedProfiles: async () =>
      (await StorageService.instance.getProfiles(user.id)).map((p) => p.toJson()),
    lastActiveProfile: () => PrefsStores.instance.getString('last_active_profile_id'),
    firstAccessOffered: () => PrefsStores.instance.getBool(`profile_setup_offered__${user.id}`),
  });
  // Explore mode as the app enters it: the flag first, then the local user.
  if (explore) await ModoExplorar.instance.entrar();
  authNotifierProvider.notifier.store.setState(authenticated(user), true);
  const router = createBrowserRouter([
    {
      element: (
        <L10nProvider>
          <OverlayHost>
            <Outlet />
          </OverlayHost>
        </L10nProvider>
      ),
      children: [
        { path: '/profiles', element: <ProfileSelectionScreen /> },
        { path: '/home', element: <Landed name="home" /> },
        { path: '/explore', element: <Landed name="explore" /> },
      ],
    },
  ]);
  await router.navigate('/profiles' + location.search, { replace: true });
  createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
}

void main();
