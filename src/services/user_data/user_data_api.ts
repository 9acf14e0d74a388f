/**
 * What the user-data syncs (watch history, taste preferences) need of the product API client:
 * authorised requests and whether a session token is held. The shared API client satisfies it;
 * tests give a client of a fixture server or a fake.
 */

export type ApiQuery = Readonly<Record<string, string | number | boolean>>;

export interface UserDataApi {
  /** The session's bearer token; absent while nobody is signed in, and then nothing is sent. */
  readonly accessToken: string | null | undefined;
  /** Resolves with the decoded JSON body as `data`; an HTTP error status or a transport failure rejects. */
  get(path: string, options?: { queryParameters?: ApiQuery }): Promise<{ readonly data: unknown }>;
  post(path: string, options?: { data?: unknown }): Promise<unknown>;
  delete(path: string, options?: { queryParameters?: ApiQuery }): Promise<unknown>;
}

export function hasAccessToken(api: UserDataApi): boolean {
  return typeof api.accessToken === 'string' && api.accessToken !== '';
}

/** The HTTP status an API failure carries (its response's, or its own), or undefined. */
export function responseStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { response, status } = error as { response?: { status?: unknown }; status?: unknown };
  if (typeof response?.status === 'number') return response.status;
  return typeof status === 'number' ? status : undefined;
}
