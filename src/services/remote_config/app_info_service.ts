import { BuildConfig } from '../../constants/build_config';
import { describeError, log } from '../../utils/log';

/** The installed app's version name and build number, as the build states them. */
export type PackageInfo = { readonly version: string; readonly buildNumber: string };

const buildPackageInfo = (): Promise<PackageInfo> =>
  Promise.resolve({ version: BuildConfig.appVersion, buildNumber: BuildConfig.buildNumber });

/** Knows the running app's version once read; both parts stay unknown when reading failed. */
export class AppInfoService {
  static #instance: AppInfoService | undefined;
  static get instance(): AppInfoService {
    return (AppInfoService.#instance ??= new AppInfoService());
  }
  static resetForTests(next?: AppInfoService): void {
    AppInfoService.#instance = next;
  }

  readonly #read: () => Promise<PackageInfo>;
  #version: string | undefined;
  #buildNumber: string | undefined;

  constructor(read: () => Promise<PackageInfo> = buildPackageInfo) {
    this.#read = read;
  }

  get version(): string | undefined {
    return this.#version;
  }

  get buildNumber(): string | undefined {
    return this.#buildNumber;
  }

  /** Reads the package information unless the version is already known. */
  async ensureInitialized(): Promise<void> {
    if (this.#version !== undefined) return;
    try {
      const info = await this.#read();
      this.#version = info.version;
      this.#buildNumber = info.buildNumber;
    } catch (error) {
      log(`AppInfoService: failed to load package info — ${describeError(error)}`);
    }
  }

  /** "1.3.2+57", with "?" for a part that is unknown. */
  get versionLabel(): string {
    return `${this.#version ?? '?'}+${this.#buildNumber ?? '?'}`;
  }
}
