// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AvatarCatalog } from '../../constants/avatar_catalog';
import { AppProfile } from '../../models/app_profile';
import { MemoryImageScaler } from '../../platform/image';
import { MemoryKv } from '../../platform/kv';
import { ProfileImageService } from '../../services/profiles/profile_image_service';
import { avatarPicture } from './avatar_art';
import { AvatarPerfil } from './avatar_perfil';

beforeEach(() => {
  ProfileImageService.resetForTests(
    new ProfileImageService({ kv: new MemoryKv(), scaler: new MemoryImageScaler() }),
  );
});
afterEach(() => {
  cleanup();
  ProfileImageService.resetForTests();
});

const profile = (over: Partial<ConstructorParameters<typeof AppProfile>[0]> = {}) =>
  new AppProfile({ id: 'p1', name: 'Ana', avatarKey: 'avatar_mae', ...over });

describe(AvatarPerfil.name, () => {
  const cases: Array<{ name: string; profile: AppProfile | null; key: string }> = [
    { name: 'no profile: the default avatar', profile: null, key: 'avatar_panda' },
    { name: 'a profile: its avatar', profile: profile(), key: 'avatar_mae' },
    {
      name: 'a key outside the catalogue: the default avatar',
      profile: profile({ avatarKey: 'x' }),
      key: 'avatar_panda',
    },
    {
      name: 'a photo whose file is gone: the avatar',
      profile: profile({ customImagePath: 'photo:p1:gone' }),
      key: 'avatar_mae',
    },
  ];
  it.each(cases)('$name', async ({ profile: p, key }) => {
    const { container } = render(<AvatarPerfil profile={p} size={38} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const circle = container.querySelector<HTMLElement>('[data-avatar-perfil]')!;
    expect(circle.style.width).toBe('38px');
    expect(circle.textContent).toBe('');
    expect(circle.querySelector('img')!.getAttribute('src')).toBe(
      avatarPicture(AvatarCatalog.findByKey(key)),
    );
  });
});
