// The backend client and the stored sign-in.
import { useSyncExternalStore } from 'react';
import type { ApiResult } from '../models/api_result';
import { isJsonObject, textForm } from '../models/json_read';
import { UserData } from '../models/user_model';
import { decodeBody } from './api_charset';
import { writeJsonBody } from './api_json';
import { AppSettings } from './app_settings';
import { keyValueStore } from './key_value_store';
import { hasSeparateSecureStore, secureStore } from './secure_store';

export const TOKEN_KEY = 'tavemo_auth_token';
export const USER_KEY = 'tavemo_user_data';

export type { ApiResult };

/** A request body as the callers build it: text keys in the order they are written. */
export type JsonBody = Record<string, unknown>;

/** An id written into a path: a whole number in decimal, a text as it is. */
export type PathId = string | number;

/** A picked image file: its name, its path and a way to read its bytes. */
export interface PickedImageFile {
  readonly name?: string;
  readonly path: string;
  readBytes(): Promise<Uint8Array | ArrayBuffer>;
}

/** One answer as it arrived: status, headers and the whole body. */
export interface HttpAnswer {
  status: number;
  headers: Headers | Readonly<Record<string, string | undefined>>;
  bodyBytes: Uint8Array;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RequestOptions {
  /** Sends "Authorization" while a token is held. */
  auth?: boolean;
  /** The JSON body; none is sent when absent. */
  body?: JsonBody;
}

const FIXED_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Accept', 'application/json, text/plain, */*'],
  [
    'User-Agent',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36',
  ],
  ['Accept-Language', 'en-US,en;q=0.9'],
  ['Cache-Control', 'no-cache'],
];

const LOGGED_OUT_MESSAGE = 'Logged out successfully.';

/**
 * A path with each interpolated id percent-encoded as one segment, so that an id holding
 * "/", "?" or "#" stays inside its segment. An id that is "." or ".." would still be read
 * as a step up or down the path by every URL parser, encoded or not, so it is refused.
 */
function path(strings: TemplateStringsArray, ...ids: unknown[]): string {
  let out = strings[0] ?? '';
  ids.forEach((id, i) => {
    const text = textForm(id);
    if (text === '.' || text === '..') throw new Error(`Invalid id in request path: "${text}"`);
    out += encodeURIComponent(text) + (strings[i + 1] ?? '');
  });
  return out;
}

function headerValue(headers: HttpAnswer['headers'], name: string): string | null {
  if (typeof (headers as Headers).get === 'function') return (headers as Headers).get(name);
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && value !== undefined) return value;
  }
  return null;
}

// Unicode White_Space plus the byte-order mark; String.prototype.trim leaves out U+0085.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function trimText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return textForm(value);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : cause !== undefined ? String(cause) : '';
    return causeText !== '' && causeText !== error.message ? `${error.message} (${causeText})` : error.message;
  }
  return String(error);
}

/** Settles with the promise's outcome, or with 'timeout' after ms; the timer never outlives the race. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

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
    // Each removal is tried even when one before it failed, so nothing of the sign-in stays
    // readable; a token an older install left in the ordinary store (its move to the secure store
    // may have failed) goes too. Errors are ignored: the statics are already cleared.
    const removals = [() => secureStore().remove(TOKEN_KEY)];
    if (hasSeparateSecureStore()) removals.push(() => keyValueStore().remove(TOKEN_KEY));
    removals.push(() => keyValueStore().remove(USER_KEY));
    for (const remove of removals) {
      try {
        await remove();
      } catch {
        // Ignored.
      }
    }
  }

  /** How long sign-out waits for the server before it ends on the device anyway. */
  static signOutWaitMs = 4000;

  // ---------------------------------------------------------------- request frame

  /** The five fixed JSON headers in order, plus "Authorization" last when asked and a token is held. */
  static _getHeaders({ includeAuth = false }: { includeAuth?: boolean } = {}): [string, string][] {
    const headers = FIXED_HEADERS.map(([name, value]): [string, string] => [name, value]);
    const token = ApiService._token;
    if (includeAuth && token !== null) headers.push(['Authorization', `Bearer ${token}`]);
    return headers;
  }

  /** Sends one JSON request and reads the whole answer; throws on any failure. */
  private static async _request(method: Method, route: string, options: RequestOptions): Promise<HttpAnswer> {
    const url = ApiService.baseUrl + route;
    const headers = ApiService._getHeaders({ includeAuth: options.auth === true });
    const body = options.body === undefined ? undefined : new TextEncoder().encode(writeJsonBody(options.body));
    const response = await fetch(url, { method, headers, body });
    return ApiService._readAnswer(response);
  }

  private static async _readAnswer(response: Response): Promise<HttpAnswer> {
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bodyBytes };
  }

  /**
   * One JSON operation: send, normalise, then run the operation's own steps on the result,
   * all inside one catch, so that whatever fails becomes the network-error result.
   */
  private static async _call(
    method: Method,
    route: () => string,
    options: RequestOptions = {},
    after?: (result: ApiResult, answer: HttpAnswer) => Promise<ApiResult>,
  ): Promise<ApiResult> {
    try {
      const answer = await ApiService._request(method, route(), options);
      const result = ApiService._formatResponse(answer);
      return after === undefined ? result : await after(result, answer);
    } catch (error) {
      return ApiService._formatException(error);
    }
  }

  /** Turns an answer of any status into a result map. Throws only when the body cannot be decoded. */
  static _formatResponse(answer: HttpAnswer): ApiResult {
    const { status } = answer;
    const text = trimText(decodeBody(answer.bodyBytes, headerValue(answer.headers, 'content-type')));
    const code = `HTTP_${status}`;
    const inRange = status >= 200 && status <= 299;
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonObject(parsed)) {
        const sent = parsed.success;
        const success = sent === true ? true : inRange ? sent !== false : false;
        let raw: unknown = parsed.message;
        if (raw === undefined || raw === null) raw = parsed.error;
        if (raw === undefined || raw === null) raw = parsed.detail;
        let message = raw === undefined || raw === null ? '' : trimText(messageText(raw));
        if (message === '') message = text;
        if (!success) message = `[HTTP ${status}] ${message}`;
        // Spreading defines own keys, so a "__proto__" key of the server stays a plain key.
        const result = { ...parsed } as ApiResult;
        result.success = success;
        result.code = code;
        result.message = message;
        return result;
      }
    } catch {
      // Not JSON: the answer is read as text below.
    }
    const message = inRange
      ? 'Operation successful.'
      : `[HTTP ${status}] ${text === '' ? 'Server returned empty response.' : text}`;
    return { success: inRange, code, message };
  }

  /** The result map of a raised error. */
  static _formatException(error: unknown): ApiResult {
    return { success: false, code: 'ERR_NETWORK', message: `[Network Error] Connection failed: ${errorText(error)}` };
  }

  // ---------------------------------------------------------------- account

  /** Signs in; on success with a token, holds and stores the token and the user. */
  static async login(email: string, password: string): Promise<ApiResult> {
    // A token left by an earlier sign-in that never finished must not be paired with this user.
    if (ApiService._token !== null) ApiService.token = null;
    return ApiService._call(
      'POST',
      () => '/login',
      { body: { email, password } },
      async (result) => {
        const data = result.data;
        if (result.success !== true || data === undefined || data === null) return result;
        if (!isJsonObject(data)) throw new Error('The sign-in answer holds no account record');
        const raw = data.token;
        if (raw === undefined || raw === null) return result;
        const token = textForm(raw);
        if (token === '') return result;
        ApiService.token = token;
        const user = UserData.fromJson(data);
        await ApiService.saveSession(token, user);
        return result;
      },
    );
  }

  /**
   * Signs out on the server and always clears the sign-in on the device. Ends within
   * signOutWaitMs even when the server does not answer; the request may finish later.
   */
  static async logout(): Promise<ApiResult> {
    const offline = { success: true, message: LOGGED_OUT_MESSAGE } as ApiResult;
    // The headers are built with the held token before the sign-in is cleared below.
    const request = ApiService._request('POST', '/logout', { auth: true }).then(
      (answer) => ({ answer }),
      () => null,
    );
    const outcome = await within(request, ApiService.signOutWaitMs);
    await ApiService.clearSession();
    if (outcome === null || outcome === 'timeout') return offline;
    try {
      return ApiService._formatResponse(outcome.answer);
    } catch {
      return offline;
    }
  }

  /** Registers a new account: the user's record with the password as the last key. */
  static async signup(user: UserData, password: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account', { body: { ...user.toJson(), password } });
  }

  /** Confirms the e-mail address with the code that was mailed. Stores nothing. */
  static async verifyEmail(code: string, email: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account/verify-email', {
      body: { email, email_verification_code: code },
    });
  }

  /** Asks for a new verification code. */
  static async resendVerificationEmail(email: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account/resend-code', { body: { email } });
  }

  /** Asks for a password reset code. */
  static async forgotPassword(email: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account/forgot-password', { body: { email } });
  }

  /** Sets a new password with the mailed reset code. */
  static async resetPassword(code: string, email: string, newPassword: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account/reset-password', {
      body: { email, reset_code: code, new_password: newPassword },
    });
  }

  /** Changes the signed-in user's password. */
  static async changePassword(newPassword: string, currentPassword: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/account/change-password', {
      auth: true,
      body: { old_password: currentPassword, new_password: newPassword },
    });
  }

  /**
   * Reads the signed-in user's profile and stores the record it carries ("data", or its
   * inner "user"); a refused token (status 401) clears the sign-in.
   */
  static async getProfile(): Promise<ApiResult> {
    return ApiService._call(
      'GET',
      () => '/account/me',
      { auth: true },
      async (result, answer) => {
        const data = result.data;
        if (result.success === true && data !== undefined && data !== null) {
          let record: Record<string, unknown> | null = null;
          if (isJsonObject(data)) record = isJsonObject(data.user) ? data.user : data;
          if (record !== null) await ApiService.updateStoredUser(UserData.fromJson(record));
          return result;
        }
        if (answer.status === 401) await ApiService.clearSession();
        return result;
      },
    );
  }

  /** Saves the profile; on success the record sent becomes the stored user. */
  static async updateProfile(user: UserData): Promise<ApiResult> {
    return ApiService._call(
      'PUT',
      () => '/account/profile',
      { auth: true, body: user.toJson() },
      async (result) => {
        if (result.success === true) await ApiService.updateStoredUser(user);
        return result;
      },
    );
  }

  /** Deletes the account; the sign-in is cleared whatever the answer. */
  static async deleteAccount(): Promise<ApiResult> {
    let answer: HttpAnswer;
    try {
      answer = await ApiService._request('DELETE', '/account', { auth: true });
    } catch (error) {
      await ApiService.clearSession();
      return ApiService._formatException(error);
    }
    await ApiService.clearSession();
    try {
      return ApiService._formatResponse(answer);
    } catch (error) {
      return ApiService._formatException(error);
    }
  }

  // ---------------------------------------------------------------- projects

  /** All projects. */
  static async getProjects(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/projects');
  }

  /** One project. */
  static async getProjectDetails(projectId: PathId): Promise<ApiResult> {
    return ApiService._call('GET', () => path`/projects/${projectId}`);
  }

  /** The donations made to one project. */
  static async getProjectDonations(projectId: PathId): Promise<ApiResult> {
    return ApiService._call('GET', () => path`/projects/${projectId}/donations`);
  }

  /** Creates a project from the project body. */
  static async createProject(body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => '/projects', { auth: true, body });
  }

  /** Updates a project with the project body or with {"mission_metrics": {...}}. */
  static async updateProject(projectId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/projects/${projectId}`, { auth: true, body });
  }

  /** Deletes a project. */
  static async deleteProject(projectId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/projects/${projectId}`, { auth: true });
  }

  /** Writes (or rewrites) a project's completion report. */
  static async saveProjectReport(projectId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/projects/${projectId}/report`, { auth: true, body });
  }

  /** Records an expense of a project. */
  static async addProjectExpense(projectId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/projects/${projectId}/expenses`, { auth: true, body });
  }

  /** Deletes an expense. */
  static async deleteProjectExpense(expenseId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/projects/expenses/${expenseId}`, { auth: true });
  }

  /** Adds a budget category to a project. */
  static async addBudgetItem(projectId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/projects/${projectId}/budget-items`, { auth: true, body });
  }

  /** Updates a budget category (id 0 for a category without one). */
  static async updateBudgetItem(itemId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/projects/budget-items/${itemId}`, { auth: true, body });
  }

  /** Deletes a budget category (id 0 for a category without one). */
  static async deleteBudgetItem(itemId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/projects/budget-items/${itemId}`, { auth: true });
  }

  /** Adds a milestone to a project. */
  static async addMilestone(projectId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/projects/${projectId}/milestones`, { auth: true, body });
  }

  /** Updates a milestone. */
  static async updateMilestone(milestoneId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/projects/milestones/${milestoneId}`, { auth: true, body });
  }

  /** Deletes a milestone. */
  static async deleteMilestone(milestoneId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/projects/milestones/${milestoneId}`, { auth: true });
  }

  // ---------------------------------------------------------------- donations

  /** The signed-in member's own donations. */
  static async getMyDonations(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/donations/my', { auth: true });
  }

  /**
   * Records a donation: to the project named by the body's "project_id" when it has one,
   * else to the general fund. The body is sent the same either way.
   */
  static async submitDonation(body: JsonBody): Promise<ApiResult> {
    return ApiService._call(
      'POST',
      () => {
        const projectId = body.project_id;
        const named = projectId !== undefined && projectId !== null && textForm(projectId) !== '';
        return named ? path`/projects/${projectId}/donations` : '/donations';
      },
      { auth: true, body },
    );
  }

  // ---------------------------------------------------------------- events and field updates

  /** All events. */
  static async getEvents(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/events');
  }

  /** Creates an event from the event body. */
  static async createEvent(body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => '/events', { auth: true, body });
  }

  /** Updates an event. */
  static async updateEvent(eventId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/events/${eventId}`, { auth: true, body });
  }

  /** Deletes an event. */
  static async deleteEvent(eventId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/events/${eventId}`, { auth: true });
  }

  /** All field updates. */
  static async getUpdates(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/updates');
  }

  /** Publishes a field update. */
  static async createUpdate(body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => '/updates', { auth: true, body });
  }

  /** Updates a field update; the id is the "id" value as the server sent it. */
  static async updateUpdate(updateId: unknown, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/updates/${updateId}`, { auth: true, body });
  }

  /** Deletes a field update; the id is the "id" value as the server sent it. */
  static async deleteUpdate(updateId: unknown): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/updates/${updateId}`, { auth: true });
  }

  // ---------------------------------------------------------------- people and figures

  /** The members directory. */
  static async getMembers(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/members', { auth: true });
  }

  /** The leadership directory. */
  static async getLeadership(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/leadership', { auth: true });
  }

  /** The seven ministry counters. */
  static async getMinistryStats(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/ministry/stats');
  }

  /** The finance and mission figures. */
  static async getKpiAnalytics(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/analytics/kpis');
  }

  // ---------------------------------------------------------------- contribution groups

  /** All contribution groups. */
  static async getGroups(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/groups');
  }

  /** One group. */
  static async getGroupDetails(groupId: PathId): Promise<ApiResult> {
    return ApiService._call('GET', () => path`/groups/${groupId}`);
  }

  /** The signed-in member's own group state. */
  static async getMyGroup(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/groups/my', { auth: true });
  }

  /** The group figures report. */
  static async getGroupKpis(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/groups/analytics/kpis');
  }

  /** Creates a group from the group body. */
  static async createGroup(body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => '/groups', { auth: true, body });
  }

  /** Updates a group. */
  static async updateGroup(groupId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/groups/${groupId}`, { auth: true, body });
  }

  /** Deletes a group. */
  static async deleteGroup(groupId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/groups/${groupId}`, { auth: true });
  }

  /** Adds members to a group: entries of "user_id", "personal_monthly_goal" and "role". */
  static async addGroupMembers(groupId: PathId, entries: readonly JsonBody[]): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/groups/${groupId}/members`, {
      auth: true,
      body: { members: entries },
    });
  }

  /** Removes a member from a group. */
  static async removeGroupMember(groupId: PathId, userId: PathId): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/groups/${groupId}/members/${userId}`, { auth: true });
  }

  /** Sets a member's personal monthly goal. */
  static async updateGroupMemberGoal(groupId: PathId, userId: PathId, goal: number): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/groups/${groupId}/members/${userId}`, {
      auth: true,
      body: { personal_monthly_goal: goal },
    });
  }

  /** Records a monthly contribution to a group. */
  static async submitGroupContribution(groupId: PathId, body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/groups/${groupId}/contribute`, { auth: true, body });
  }

  /** Asks to join a group, or to be placed in one when none is named. */
  static async requestJoinGroup(groupId: number | null, note: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/groups/requests', {
      auth: true,
      body: { group_id: groupId, note },
    });
  }

  /** The pending join requests. */
  static async getGroupJoinRequests(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/groups/requests?status=pending', { auth: true });
  }

  /** Approves a join request into a group with a personal monthly goal. */
  static async approveGroupJoinRequest(requestId: PathId, groupId: number | null, goal: number): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/groups/requests/${requestId}/approve`, {
      auth: true,
      body: { group_id: groupId, personal_monthly_goal: goal },
    });
  }

  /** Declines a join request. */
  static async rejectGroupJoinRequest(requestId: PathId): Promise<ApiResult> {
    return ApiService._call('POST', () => path`/groups/requests/${requestId}/reject`, { auth: true });
  }

  // ---------------------------------------------------------------- accounts, roles and privileges

  /** Creates an account on behalf of an administrator. */
  static async adminCreateUser(body: JsonBody): Promise<ApiResult> {
    return ApiService._call('POST', () => '/accounts', { auth: true, body });
  }

  /** Deletes an account; the id is `UserData.id` as the server sent it. */
  static async adminDeleteUser(accountId: unknown): Promise<ApiResult> {
    return ApiService._call('DELETE', () => path`/accounts/${accountId}`, { auth: true });
  }

  /** Gives an account another role. */
  static async updateAccountRole(accountId: unknown, roleId: number): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/accounts/${accountId}/role`, {
      auth: true,
      body: { role_id: roleId },
    });
  }

  /** An account's privileges: "role_privileges", "direct_privileges" and "all_system_privileges". */
  static async getUserPrivileges(accountId: unknown): Promise<ApiResult> {
    return ApiService._call('GET', () => path`/accounts/${accountId}/privileges`, { auth: true });
  }

  /** Replaces an account's direct privileges. */
  static async updateUserPrivileges(accountId: unknown, keys: readonly string[]): Promise<ApiResult> {
    return ApiService._call('PUT', () => path`/accounts/${accountId}/privileges`, {
      auth: true,
      body: { privileges: [...keys] },
    });
  }

  /** All roles. */
  static async getRoles(): Promise<ApiResult> {
    return ApiService._call('GET', () => '/roles', { auth: true });
  }

  /** Creates a role; the new role's id comes back as the result's "id". */
  static async createRole(name: string): Promise<ApiResult> {
    return ApiService._call('POST', () => '/roles', { auth: true, body: { name } });
  }

  // ---------------------------------------------------------------- image upload

  /**
   * Uploads an image as a multipart form ("folder" and the file part "image"); the stored
   * image's address comes back as the result's "url".
   */
  static async uploadImage(file: PickedImageFile | File, folder: string): Promise<ApiResult> {
    try {
      const picked: PickedImageFile =
        typeof File !== 'undefined' && file instanceof File
          ? { name: file.name, path: file.name, readBytes: () => file.arrayBuffer() }
          : (file as PickedImageFile);
      const bytes = await picked.readBytes();
      const lastSegment = picked.path.slice(picked.path.lastIndexOf('/') + 1);
      const fileName =
        lastSegment === ''
          ? `upload_${Date.now()}.jpg`
          : picked.name !== undefined && picked.name !== ''
            ? picked.name
            : lastSegment;
      const form = new FormData();
      form.append('folder', folder);
      const part = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
      form.append('image', new Blob([part as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
      const headers: [string, string][] = [];
      const token = ApiService._token;
      if (token !== null && token !== '') headers.push(['Authorization', `Bearer ${token}`]);
      const response = await fetch(`${ApiService.baseUrl}/upload/image`, { method: 'POST', headers, body: form });
      return ApiService._formatResponse(await ApiService._readAnswer(response));
    } catch (error) {
      return ApiService._formatException(error);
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
