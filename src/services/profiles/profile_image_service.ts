import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ImagePickers, ImageScalers } from '../../platform/image';
import type { ImagePicker, ImageScaler } from '../../platform/image';
import { Kvs } from '../../platform/kv';
import type { Kv, KvCollection } from '../../platform/kv';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import type { ProfileImages } from '../account/profile_sync_service';
import { describeError, log } from '../../utils/log';

/** The photos' collection in the embedded store, and the path prefix profile records carry. */
export const PHOTO_COLLECTION = 'profile_avatars';
const PATH_PREFIX = `${PHOTO_COLLECTION}/`;

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const PICK_MAX_WIDTH = 1200;
const PICK_QUALITY = 0.88;
const UPLOAD_QUALITY = 0.8;

type StoredPhoto = { readonly type: string; readonly bytes: Uint8Array<ArrayBuffer> };

export class PhotoRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoRefusedError';
  }
}

function keyOfPath(path: string | null | undefined): string | undefined {
  if (!path || !path.startsWith(PATH_PREFIX)) return undefined;
  const key = path.slice(PATH_PREFIX.length);
  return /^[\w.-]+$/.test(key) ? key : undefined;
}

function checkImage(type: string, size: number): void {
  if (!type.toLowerCase().startsWith('image/')) {
    throw new PhotoRefusedError(`not a picture (${type || 'no type'})`);
  }
  if (size <= 0) throw new PhotoRefusedError('an empty picture');
  if (size > MAX_PHOTO_BYTES)
    throw new PhotoRefusedError(`a picture of ${size} bytes is too large`);
}

/**
 * A remote photo's address: http or https, and no path step that climbs ("..", also encoded).
 * The stored key never comes from the address, but an address that tries to climb is a crafted
 * one and is not fetched at all.
 */
function checkRemoteUrl(raw: string): URL {
  const lowered = raw.toLowerCase();
  if (/(^|[/\\])(\.|%2e){2}([/\\?#]|$)/.test(lowered)) {
    throw new PhotoRefusedError('a photo address that climbs out of its folder');
  }
  const url = new URL(raw);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new PhotoRefusedError(`a photo address of ${url.protocol}`);
  }
  return url;
}

/**
 * Profile photos of this device, kept as pictures in the embedded store under the profile's
 * id: picked ones scaled down, the account's server copies downloaded once per address.
 */
export class ProfileImageService implements ProfileImages {
  static #instance: ProfileImageService | undefined;
  static get instance(): ProfileImageService {
    return (ProfileImageService.#instance ??= new ProfileImageService());
  }
  static resetForTests(next?: ProfileImageService): void {
    ProfileImageService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #scaler: () => ImageScaler;
  readonly #http: KyInstance;
  readonly #now: () => number;
  readonly #picker: () => ImagePicker;

  constructor(
    deps: {
      kv?: Kv;
      scaler?: ImageScaler;
      picker?: ImagePicker;
      fetch?: FetchLike;
      now?: () => number;
    } = {},
  ) {
    this.#picker = () => deps.picker ?? ImagePickers.instance;
    this.#kv = deps.kv ?? Kvs.instance;
    this.#scaler = () => deps.scaler ?? ImageScalers.instance;
    this.#http = createHttp({ fetch: deps.fetch });
    this.#now = deps.now ?? Date.now;
  }

  /** Opens the collection, so `isValidProfileImagePathSync` can answer without waiting. */
  async ready(): Promise<KvCollection> {
    return this.#kv.open(PHOTO_COLLECTION);
  }

  async #put(key: string, image: Blob): Promise<string> {
    const photos = await this.ready();
    const stored: StoredPhoto = {
      type: image.type,
      bytes: new Uint8Array(await image.arrayBuffer()),
    };
    await photos.put(key, stored);
    return PATH_PREFIX + key;
  }

  /** Lets the user pick a picture and stores it; undefined when cancelled or refused. */
  async pickAndStoreProfileImage(profileId: string): Promise<string | undefined> {
    let picked: Blob | undefined;
    try {
      picked = await this.#picker().pick();
    } catch (error) {
      log(`⚠️ [ProfileImageService] Failed to pick profile image: ${describeError(error)}`);
      return undefined;
    }
    return picked ? this.storePickedImage(profileId, picked) : undefined;
  }

  /** A picture the user picked: checked, scaled to at most 1200 px wide and stored. */
  async storePickedImage(profileId: string, picked: Blob): Promise<string | undefined> {
    try {
      checkImage(picked.type, picked.size);
      const scaled = await this.#scaler().scale(picked, {
        maxWidth: PICK_MAX_WIDTH,
        type: 'image/jpeg',
        quality: PICK_QUALITY,
      });
      const extension = ProfileImageService._fileExtension(
        picked instanceof File ? picked.name : '',
      );
      // The extension is part of a store key: signs a key may not hold become "_".
      return await this.#put(
        `${safeId(profileId)}-${this.#now()}${extension.replace(/[^\w.]/g, '_')}`,
        scaled,
      );
    } catch (error) {
      log(`⚠️ [ProfileImageService] Failed to pick profile image: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * The picked file's extension with its dot, as it was written; ".jpg" when the name has no dot
   * after its last "/".
   */
  static _fileExtension(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot < 0 || dot < path.lastIndexOf('/') ? '.jpg' : path.slice(dot);
  }

  /**
   * The local copy of a photo the account keeps on the server. The key joins the profile id and
   * a SHA-256 of the whole address, so two profiles whose addresses end alike never share a copy
   * and a photo replaced under a new address is fetched anew.
   */
  async downloadAndCacheRemote(profileId: string, url: string): Promise<string | undefined> {
    try {
      const address = checkRemoteUrl(url);
      const key = `remote-${safeId(profileId)}-${bytesToHex(sha256(utf8ToBytes(address.href)))}`;
      const photos = await this.ready();
      const known = photos.get<StoredPhoto>(key);
      if (known && known.bytes.byteLength > 0) return PATH_PREFIX + key;
      const response = await this.#http.get(address);
      const declared = Number(response.headers.get('content-length') ?? '0');
      if (declared > MAX_PHOTO_BYTES) {
        throw new PhotoRefusedError(`a picture of ${declared} bytes is too large`);
      }
      const type = response.headers.get('content-type') ?? '';
      checkImage(type, declared > 0 ? declared : 1);
      const body = await response.blob();
      checkImage(type, body.size);
      return await this.#put(
        key,
        new Blob([await body.arrayBuffer()], { type: type.split(';')[0]! }),
      );
    } catch (error) {
      log(`⚠️ [ProfileImageService] Failed to download remote avatar: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Removes a stored photo; a path outside the photo store is never acted on. */
  async deleteStoredProfileImage(path: string | null | undefined): Promise<void> {
    try {
      const key = keyOfPath(path);
      if (key === undefined) return;
      const photos = await this.ready();
      if (photos.has(key)) await photos.delete(key);
    } catch (error) {
      log(`⚠️ [ProfileImageService] Failed to delete image: ${describeError(error)}`);
    }
  }

  /**
   * Whether a profile's photo path names a photo kept here: false for no path, for a path
   * outside the photos' collection, and while the collection is not yet open.
   */
  isValidProfileImagePathSync(path: string | undefined): boolean {
    const key = keyOfPath(path);
    if (key === undefined || !this.#kv.isOpen(PHOTO_COLLECTION)) return false;
    return this.#kv.collection(PHOTO_COLLECTION).has(key);
  }

  async read(path: string): Promise<Blob | undefined> {
    const key = keyOfPath(path);
    if (key === undefined) return undefined;
    const stored = (await this.ready()).get<StoredPhoto>(key);
    return stored ? new Blob([stored.bytes], { type: stored.type }) : undefined;
  }

  /** The photo as a JPEG of quality 80 for the server copy. */
  async compressForUpload(path: string): Promise<Blob | undefined> {
    const photo = await this.read(path);
    if (!photo) return undefined;
    try {
      return await this.#scaler().scale(photo, {
        maxWidth: Number.MAX_SAFE_INTEGER,
        type: 'image/jpeg',
        quality: UPLOAD_QUALITY,
      });
    } catch (error) {
      log(`⚠️ [ProfileImageService] Failed to compress image: ${describeError(error)}`);
      return undefined;
    }
  }
}

/** Profile ids are the app's own ("profile-…"); anything else is reduced to word characters. */
function safeId(profileId: string): string {
  return profileId.replace(/[^\w-]/g, '_');
}
