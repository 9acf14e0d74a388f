// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarPicture } from '../../components/profile/avatar_art';
import { AvatarCatalog } from '../../constants/avatar_catalog';
import { AppProfile } from '../../models/app_profile';
import { MemoryImageScaler } from '../../platform/image';
import { MemoryKv } from '../../platform/kv';
import { ProfileImageService } from '../../services/profiles/profile_image_service';
import { CfgRaizComPerfil } from './cfg_raiz';

beforeEach(() => {
  ProfileImageService.resetForTests(
    new ProfileImageService({ kv: new MemoryKv(), scaler: new MemoryImageScaler() }),
  );
});
afterEach(() => {
  cleanup();
  ProfileImageService.resetForTests();
});

describe(CfgRaizComPerfil.name, () => {
  const cases: Array<{ name: string; perfil: AppProfile | null; key: string }> = [
    {
      name: 'a profile: its avatar',
      perfil: new AppProfile({ id: 'p1', name: 'Ana', avatarKey: 'avatar_mae' }),
      key: 'avatar_mae',
    },
    { name: 'no profile: the default avatar', perfil: null, key: 'avatar_panda' },
  ];
  it.each(cases)('the header shows the profile avatar view at 76 px: $name', async (c) => {
    const { container } = render(
      <MemoryRouter>
        <CfgRaizComPerfil
          perfil={c.perfil}
          imagem="fundo.png"
          nomeExibido="Ana"
          aoTrocarPerfil={() => undefined}
          itens={null}
        />
      </MemoryRouter>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const circulos = container.querySelectorAll<HTMLElement>('[data-avatar-perfil]');
    expect(circulos).toHaveLength(1);
    expect(circulos[0]!.style.width).toBe('76px');
    expect(circulos[0]!.querySelector('img')!.getAttribute('src')).toBe(
      avatarPicture(AvatarCatalog.findByKey(c.key)),
    );
  });
});
