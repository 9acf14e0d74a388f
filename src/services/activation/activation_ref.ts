/**
 * The application-wide holders an activation reads and invalidates, handed in by the caller
 * (the state-container reference of the calling view): services never reach up into holders.
 */
export type ActivationRef = {
  readonly auth: AuthHolder;
  readonly homeContent: HomeContentHolder;
  readonly filmes: Invalidatable;
  readonly series: Invalidatable;
};

export type Invalidatable = { invalidate(): void };

/** The home feed holder: back to its initial state on invalidate, rows reloaded by loadContent. */
export type HomeContentHolder = Invalidatable & {
  loadContent(options: { forceRefresh: boolean }): Promise<void>;
};

/** The account-login holder, as the connect and activation flows use it. */
export type AuthHolder = {
  loginXui(
    serverUrl: string,
    username: string,
    password: string,
    options?: { dnsCode?: string | null; trocaDeListaDaConta?: boolean },
  ): Promise<boolean>;
  loginWithM3u(link: string): Promise<boolean>;
  /** The error text of the auth state, or null. */
  readonly error: string | null;
  clearError(): void;
  /** The session is the built-in demo account. */
  readonly isDemoSession: boolean;
  /** A backend account sync the last sign-in left running, if any. */
  readonly pendingAccountSync?: Promise<unknown> | null;
};
