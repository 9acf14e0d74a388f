/**
 * The remote configuration as start-up reads it: whether this version must update. It reads no
 * configuration yet, so it never asks for an update; `refresh` settles at once.
 */
export class AppRemoteConfigService {
  static #instance: AppRemoteConfigService | undefined;
  static get instance(): AppRemoteConfigService {
    return (AppRemoteConfigService.#instance ??= new AppRemoteConfigService());
  }
  static resetForTests(next?: AppRemoteConfigService): void {
    AppRemoteConfigService.#instance = next;
  }

  get requiresUpdate(): boolean {
    return false;
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
