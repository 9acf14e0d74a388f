import { ObservableCount } from '../../network/api_service';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { localIsoString, parseLocalIso } from '../../utils/local_iso';
import { AuthService } from '../session/auth_service';
import { PreferencesService } from '../user_data/preferences_service';
import { SupabaseAuthService } from './supabase_auth_service';

export const INVITE_KEYS = {
  homeSessions: 'invites_home_sessions',
  sheetShownAt: 'invites_account_sheet_shown_at',
  accountCardDismissed: 'invites_account_card_dismissed',
  tasteCardDismissed: 'invites_taste_card_dismissed',
} as const;

/** Which invitation card the home screen shows. */
export const CARTOES_DA_HOME = ['nenhum', 'conta', 'gosto'] as const;
export type CartaoDaHome = (typeof CARTOES_DA_HOME)[number];

/** A snapshot of everything that decides the invitations. */
export type EstadoDosConvites = {
  readonly signedIn: boolean;
  readonly demoSession: boolean;
  /** The caller's flag: the current profile is a kids profile. */
  readonly kidsProfile: boolean;
  readonly homeSessions: number;
  readonly hasFavoriteGenres: boolean;
  readonly sheetShownAt: Date | null;
  readonly accountCardDismissed: boolean;
  readonly tasteCardDismissed: boolean;
};

/** Where the session facts come from; the account and session services provide them. */
export type ConvitesSources = {
  /** Signed in to the hosted account. */
  readonly isSignedIn: () => boolean;
  readonly isDemoSession: () => boolean;
  readonly hasFavoriteGenres: () => boolean;
};

const SHEET_RECENT_MS = 604_800_000;

/** The card for a state at a moment: account first, then taste, never for kids or the demo. */
export function cartaoDaHome(estado: EstadoDosConvites, agora: Date): CartaoDaHome {
  if (estado.demoSession || estado.kidsProfile || estado.homeSessions < 2) return 'nenhum';
  const sheetRecent =
    estado.sheetShownAt !== null &&
    agora.getTime() - estado.sheetShownAt.getTime() < SHEET_RECENT_MS;
  if (estado.signedIn || estado.accountCardDismissed) {
    return !estado.hasFavoriteGenres && !estado.tasteCardDismissed ? 'gosto' : 'nenhum';
  }
  return sheetRecent ? 'nenhum' : 'conta';
}

let defaultSources: ConvitesSources = {
  isSignedIn: () => SupabaseAuthService.instance.isAuthenticated,
  isDemoSession: () => AuthService.instance.isDemoSession,
  hasFavoriteGenres: () => PreferencesService.instance.getGenres().length > 0,
};

/** Lets the session and hosted-account owners say whether a session is signed in or a demo. */
export function bindConvitesSources(sources: Partial<ConvitesSources>): void {
  defaultSources = { ...defaultSources, ...sources };
}

/** Keeps the few stored values that decide when the invitations appear. */
export class ConvitesService {
  static #instance: ConvitesService | undefined;
  static get instance(): ConvitesService {
    return (ConvitesService.#instance ??= new ConvitesService());
  }
  static resetForTests(next?: ConvitesService): void {
    ConvitesService.#instance = next;
  }

  /** Raised after every change of the invitation state; listeners re-read the card. */
  readonly mudancas = new ObservableCount();
  readonly #prefs: () => Prefs;
  readonly #sources: () => ConvitesSources;
  readonly #now: () => Date;
  #sessionCounted = false;

  constructor({
    prefs = () => PrefsStores.instance,
    sources = () => defaultSources,
    now = () => new Date(),
  }: { prefs?: () => Prefs; sources?: () => ConvitesSources; now?: () => Date } = {}) {
    this.#prefs = prefs;
    this.#sources = sources;
    this.#now = now;
  }

  estado(kidsProfile: boolean): EstadoDosConvites {
    const prefs = this.#prefs();
    const sources = this.#sources();
    return {
      signedIn: sources.isSignedIn(),
      demoSession: sources.isDemoSession(),
      kidsProfile,
      homeSessions: prefs.getInt(INVITE_KEYS.homeSessions) ?? 0,
      hasFavoriteGenres: sources.hasFavoriteGenres(),
      sheetShownAt: parseLocalIso(prefs.getString(INVITE_KEYS.sheetShownAt)),
      accountCardDismissed: prefs.getBool(INVITE_KEYS.accountCardDismissed) ?? false,
      tasteCardDismissed: prefs.getBool(INVITE_KEYS.tasteCardDismissed) ?? false,
    };
  }

  /** The card to show now. */
  cartaoAtual(kidsProfile: boolean): CartaoDaHome {
    return cartaoDaHome(this.estado(kidsProfile), this.#now());
  }

  /** Counts this run's home session once. */
  async registrarSessao(): Promise<void> {
    if (this.#sessionCounted) return;
    // NOTE: marked before the write so that concurrent calls count one session.
    this.#sessionCounted = true;
    const prefs = this.#prefs();
    await prefs.setInt(INVITE_KEYS.homeSessions, (prefs.getInt(INVITE_KEYS.homeSessions) ?? 0) + 1);
    this.mudancas.increment();
  }

  async marcarFolhaMostrada(): Promise<void> {
    await this.#prefs().setString(INVITE_KEYS.sheetShownAt, localIsoString(this.#now()));
    this.mudancas.increment();
  }

  async dispensarCartao(cartao: CartaoDaHome): Promise<void> {
    if (cartao === 'conta') await this.#prefs().setBool(INVITE_KEYS.accountCardDismissed, true);
    if (cartao === 'gosto') await this.#prefs().setBool(INVITE_KEYS.tasteCardDismissed, true);
    this.mudancas.increment();
  }

  avisarMudanca(): void {
    this.mudancas.increment();
  }

  /**
   * Whether the account sheet is due (never shown, not signed in, no demo, not kids); when it
   * is, its shown time is stored at once, so it is offered at most once per installation.
   */
  async reservarFolhaDaConta(kidsProfile: boolean): Promise<boolean> {
    const e = this.estado(kidsProfile);
    if (e.signedIn || e.demoSession || e.kidsProfile || e.sheetShownAt !== null) return false;
    await this.marcarFolhaMostrada();
    return true;
  }
}
