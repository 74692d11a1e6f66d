import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Brightness } from '../core/theme/colors';
import type { LocalStore } from '../core/services/local-store';
import type { ColorSchemePort } from '../platform/color-scheme/port';
import { byWire } from '../models/read';

export type ThemeMode = 'dark' | 'light' | 'system';

/** The user's choice of theme. */
export class Appearance {
  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly themeMode: ThemeMode,
  ) {}

  static readonly dark = new Appearance('dark', 'Oscuro', 'dark');
  static readonly light = new Appearance('light', 'Claro', 'light');
  static readonly system = new Appearance('system', 'Automático', 'system');
  static readonly values: readonly Appearance[] = [Appearance.dark, Appearance.light, Appearance.system];

  /** The member with exactly this wire text; none for anything else. */
  static parse(text: string | undefined): Appearance | undefined {
    return byWire(Appearance.values, text);
  }
}

export interface AppearanceState {
  readonly appearance: Appearance;
  /** The set shown now: the choice, or the phone's setting when the choice follows the phone. */
  readonly brightness: Brightness;
}

const lastKey = 'appearance_last';
const userKey = (userId: number) => `appearance_${userId}`;

type AppearanceStorage = Pick<LocalStore, 'readString' | 'writeString'>;

/** Keeps each user's theme choice, mirrored for the signed-out pages; dark for whoever never chose. */
export class AppearanceController {
  readonly store: StoreApi<AppearanceState>;
  private userId: number | null = null;

  constructor(
    private readonly local: AppearanceStorage,
    private readonly phone: ColorSchemePort,
  ) {
    this.store = createStore<AppearanceState>()(() => this.stateFor(this.stored(lastKey)));
    phone.onChange(() => this.store.setState((s) => this.stateFor(s.appearance)));
  }

  /** Called with the signed-in user's id (null when signed out); only a change of user re-reads the choice. */
  followUser(userId: number | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    if (userId === null) {
      this.store.setState(this.stateFor(this.stored(lastKey)));
      return;
    }
    const chosen = this.stored(userKey(userId));
    this.store.setState(this.stateFor(chosen));
    if (this.local.readString(lastKey) !== chosen.wire) void this.write(lastKey, chosen);
  }

  /** Shows the choice at once, then stores it for the user and as the last one. */
  async set(appearance: Appearance): Promise<void> {
    this.store.setState(this.stateFor(appearance));
    if (this.userId !== null) await this.write(userKey(this.userId), appearance);
    await this.write(lastKey, appearance);
  }

  private stored(key: string): Appearance {
    return Appearance.parse(this.local.readString(key)) ?? Appearance.dark;
  }

  private stateFor(appearance: Appearance): AppearanceState {
    const brightness = appearance.themeMode === 'system' ? (this.phone.prefersDark() ? 'dark' : 'light') : appearance.themeMode;
    return { appearance, brightness };
  }

  // A failed write is not reported: the choice stays in force for this run.
  private async write(key: string, appearance: Appearance): Promise<void> {
    try {
      await this.local.writeString(key, appearance.wire);
    } catch {
      // nothing to tell the user
    }
  }
}
