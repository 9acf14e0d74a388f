import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryImagePicker, MemoryImageScaler } from '../../platform/image';
import { MemoryKv } from '../../platform/kv';
import { MAX_PHOTO_BYTES, PHOTO_COLLECTION, ProfileImageService } from './profile_image_service';
import { initSafeFileImageCache, isValidProfileImagePathSync } from './safe_file_image';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let server: Server;
let base = '';
let hits: string[] = [];
let version = 1;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    hits.push(path);
    if (path.startsWith('/text')) {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html></html>');
    } else if (path.startsWith('/huge')) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.alloc(MAX_PHOTO_BYTES + 1));
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([...PNG, version]));
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

let kv: MemoryKv;
let images: ProfileImageService;
beforeEach(() => {
  hits = [];
  version = 1;
  kv = new MemoryKv();
  images = new ProfileImageService({ kv, scaler: new MemoryImageScaler(), now: () => 1700 });
});

describe('ProfileImageService', () => {
  it('stores a picked picture under the profile id and refuses what is not one', async () => {
    const path = await images.storePickedImage(
      'profile-main',
      new Blob([PNG], { type: 'image/png' }),
    );
    expect(path).toBe(`${PHOTO_COLLECTION}/profile-main-1700.jpg`);
    expect(images.isValidProfileImagePathSync(path)).toBe(true);
    expect((await images.read(path!))?.type).toBe('image/jpeg');
    expect(
      await images.storePickedImage('p', new Blob(['x'], { type: 'text/plain' })),
    ).toBeUndefined();
    const big = new Blob([new Uint8Array(MAX_PHOTO_BYTES + 1)], { type: 'image/png' });
    expect(await images.storePickedImage('p', big)).toBeUndefined();
  });

  it.each([
    ['/storage/DCIM/IMG_1.PNG', '.PNG'],
    ['/storage/my.photos/IMG_2', '.jpg'],
    ['IMG_3', '.jpg'],
    ['shot.jpeg', '.jpeg'],
  ])('the picked file %s keeps the extension %s', (path, extension) => {
    expect(ProfileImageService._fileExtension(path)).toBe(extension);
  });

  it("names a picked photo by profile, time and the picked file name's extension", async () => {
    const picker = new MemoryImagePicker();
    const picking = new ProfileImageService({
      kv,
      scaler: new MemoryImageScaler(),
      picker,
      now: () => 1700,
    });
    picker.queue.push(new File([PNG], 'IMG_1.PNG', { type: 'image/png' }));
    const path = await picking.pickAndStoreProfileImage('profile-main');
    expect(path).toBe(`${PHOTO_COLLECTION}/profile-main-1700.PNG`);
    expect(picking.isValidProfileImagePathSync(path)).toBe(true);
    picker.queue.push(new File([PNG], 'odd.p g', { type: 'image/png' }));
    const odd = await picking.pickAndStoreProfileImage('p1');
    expect(odd).toBe(`${PHOTO_COLLECTION}/p1-1700.p_g`);
    expect(picking.isValidProfileImagePathSync(odd)).toBe(true);
  });

  it('a cancelled pick stores nothing; a picked picture is stored', async () => {
    const picker = new MemoryImagePicker();
    const picking = new ProfileImageService({ kv, scaler: new MemoryImageScaler(), picker });
    expect(await picking.pickAndStoreProfileImage('p1')).toBeUndefined();
    expect(kv.isOpen(PHOTO_COLLECTION)).toBe(false);
    picker.queue.push(new Blob([PNG], { type: 'image/png' }));
    const path = await picking.pickAndStoreProfileImage('p1');
    expect(picking.isValidProfileImagePathSync(path)).toBe(true);
  });

  it('downloads a server copy once per address, apart for profiles whose addresses end alike', async () => {
    const a = await images.downloadAndCacheRemote('p1', `${base}/u1/avatar.png`);
    const again = await images.downloadAndCacheRemote('p1', `${base}/u1/avatar.png`);
    const b = await images.downloadAndCacheRemote('p2', `${base}/u2/avatar.png`);
    expect(a).toBe(again);
    expect(b).not.toBe(a);
    expect(hits).toEqual(['/u1/avatar.png', '/u2/avatar.png']);
    version = 2;
    const replaced = await images.downloadAndCacheRemote('p1', `${base}/u1/avatar.png?v=2`);
    expect(replaced).not.toBe(a);
    const bytes = new Uint8Array(await (await images.read(replaced!))!.arrayBuffer());
    expect(bytes.at(-1)).toBe(2);
  });

  it.each([
    ['a climbing address', '/u1/../../secret.png'],
    ['an encoded climb', '/u1/%2e%2e/secret.png'],
    ['a page instead of a picture', '/text'],
    ['a picture over the size cap', '/huge'],
  ])('refuses %s and stores nothing', async (_, path) => {
    expect(await images.downloadAndCacheRemote('p1', `${base}${path}`)).toBeUndefined();
    expect((await kv.open(PHOTO_COLLECTION)).length).toBe(0);
    expect(hits.some((h) => h.includes('secret'))).toBe(false);
  });

  it('a photo kept by an earlier run is known at once once start-up has opened the photos', async () => {
    const path = (await images.storePickedImage('p1', new Blob([PNG], { type: 'image/png' })))!;
    await kv.close(PHOTO_COLLECTION);
    const next = new ProfileImageService({ kv, scaler: new MemoryImageScaler() });
    expect(isValidProfileImagePathSync(path, next)).toBe(false);
    await initSafeFileImageCache(next);
    expect(isValidProfileImagePathSync(path, next)).toBe(true);
    expect(isValidProfileImagePathSync(`${PHOTO_COLLECTION}/p2-1.jpg`, next)).toBe(false);
    // no path, or one outside the photos' collection, even when the key is kept there
    const key = path.slice(`${PHOTO_COLLECTION}/`.length);
    for (const other of [undefined, null, '', key, `/tmp/${key}`]) {
      expect(isValidProfileImagePathSync(other, next)).toBe(false);
    }
  });

  it('deletes only inside the photo store, whatever a record names', async () => {
    const path = (await images.storePickedImage('p1', new Blob([PNG], { type: 'image/png' })))!;
    const other = await kv.open('profiles_catalog');
    await other.put('x', 1);
    for (const named of [
      'profiles_catalog/x',
      `${PHOTO_COLLECTION}/../profiles_catalog/x`,
      '',
      undefined,
    ]) {
      await images.deleteStoredProfileImage(named);
    }
    expect(other.get('x')).toBe(1);
    expect(images.isValidProfileImagePathSync(path)).toBe(true);
    await images.deleteStoredProfileImage(path);
    expect(images.isValidProfileImagePathSync(path)).toBe(false);
  });
});
