// The backend client and the stored sign-in.
import { useSyncExternalStore } from 'react';
import { isJsonObject } from '../models/json_read';
import { UserData } from '../models/user_model';
import { AppSettings } from './app_settings';
import { keyValueStore } from './key_value_store';
import { hasSeparateSecureStore, secureStore } from './secure_store';

export const TOKEN_KEY = 'tavemo_auth_token';
export const USER_KEY = 'tavemo_user_data';

/** The value of every backend operation: "success", "code", "message" and the server's other keys. */
export type ApiResult = { success: boolean; code: string; message: string; [key: string]: unknown };

type Listener = () => void;
const listeners = new Set<Listener>();
let sessionVersion = 0;

function notify(): void {
  sessionVersion += 1;
  for (const listener of [...listeners]) listener();
}

export class ApiService {
  static baseUrl: string = AppSettings.apiBaseUrl;

  private static _token: string | null = null;
  private static _currentUser: UserData | null = null;

  /** The signed-in user's bearer token, or null. */
  static get token(): string | null {
    return ApiService._token;
  }
  static set token(value: string | null) {
    ApiService._token = value;
    notify();
  }

  /** The signed-in user's record, or null. */
  static get currentUser(): UserData | null {
    return ApiService._currentUser;
  }
  static set currentUser(value: UserData | null) {
    ApiService._currentUser = value;
    notify();
  }

  static get isLoggedIn(): boolean {
    return ApiService._token !== null && ApiService._token !== '';
  }

  /** Calls listener whenever the token or the current user changes; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Restores the stored sign-in at start-up. Never fails. */
  static async loadSession(): Promise<UserData | null> {
    let tokenText: string | null;
    let userText: string | null;
    try {
      tokenText = await ApiService._readToken();
      userText = await keyValueStore().read(USER_KEY);
    } catch {
      return null;
    }
    if (tokenText === null || tokenText.trim() === '') return null;
    ApiService.token = tokenText.trim();
    if (userText !== null && userText.trim() !== '') {
      try {
        const decoded: unknown = JSON.parse(userText);
        if (isJsonObject(decoded)) ApiService.currentUser = UserData.fromJson(decoded);
      } catch {
        // An unreadable stored record is ignored; only the token is restored.
      }
    }
    return ApiService.currentUser;
  }

  /** Reads the token from the secure store, moving a token left in the ordinary store by an older install. */
  private static async _readToken(): Promise<string | null> {
    const secure = secureStore();
    const token = await secure.read(TOKEN_KEY);
    if (!hasSeparateSecureStore()) return token;
    const legacy = await keyValueStore().read(TOKEN_KEY);
    if (legacy === null) return token;
    if (token === null) {
      try {
        await secure.write(TOKEN_KEY, legacy);
        await keyValueStore().remove(TOKEN_KEY);
      } catch {
        // Keep using the legacy copy this time; the move is tried again at the next launch.
      }
      return legacy;
    }
    try {
      await keyValueStore().remove(TOKEN_KEY);
    } catch {
      // Ignored: the secure copy wins.
    }
    return token;
  }

  /** Holds and stores a new sign-in. */
  static async saveSession(token: string, user: UserData): Promise<void> {
    ApiService._token = token;
    ApiService._currentUser = user;
    notify();
    try {
      await secureStore().write(TOKEN_KEY, token);
      await keyValueStore().write(USER_KEY, JSON.stringify(user.toJson()));
    } catch {
      // Store errors are not reported; the sign-in stays held in memory.
    }
  }

  /** Replaces the current user and its stored record; the token is untouched. */
  static async updateStoredUser(user: UserData): Promise<void> {
    ApiService.currentUser = user;
    try {
      await keyValueStore().write(USER_KEY, JSON.stringify(user.toJson()));
    } catch {
      // Ignored.
    }
  }

  /** Forgets the sign-in, in memory first and then in the store. */
  static async clearSession(): Promise<void> {
    ApiService._token = null;
    ApiService._currentUser = null;
    notify();
    try {
      await secureStore().remove(TOKEN_KEY);
      await keyValueStore().remove(USER_KEY);
    } catch {
      // Ignored: the statics are already cleared.
    }
  }
}

/** Redraws the calling component whenever the sign-in changes; returns the current user. */
export function useCurrentUser(): UserData | null {
  useSyncExternalStore(ApiService.subscribe, () => sessionVersion);
  return ApiService.currentUser;
}

/** Redraws the calling component whenever the sign-in changes; returns the token. */
export function useSessionToken(): string | null {
  useSyncExternalStore(ApiService.subscribe, () => sessionVersion);
  return ApiService.token;
}
