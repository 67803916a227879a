// Sign-in, registration, codes and one's own account; officers' account provisioning, roles and privileges.
import { Hono } from 'hono';
import {
  type AppEnv,
  type Backend,
  type Ctx,
  PASSWORD_CHANGE_FAILURES,
  type Registration,
  SIGN_IN_FAILURES_BEFORE_PAUSE,
  SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_IN_FAILURES_PER_PAIR,
  SIGN_UPS_PER_ADDRESS,
} from '../backend';
import { may, signedIn } from '../middleware';
import { catalogue, deletionRefusal, grantRefusal, NEEDS, roleAssignmentRefusal, roleKey } from '../rights';
import * as rules from '../rules';
import { hashPassword, verifyPassword } from '../security';
import { type Account, MEMBER_ROLE_ID } from '../store';
import { collapseBlanks, EMAIL_PATTERN, pathId, text } from '../validate';
import { userView } from '../views';

const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
const TOO_MANY_CODES = 'Too many codes were requested for this address. Please wait a few minutes and try again.';
const TOO_MANY_SIGN_UPS = 'Too many sign-ups were sent from this network. Please try again later.';
const TOO_MANY_TRIES = 'Too many wrong codes were entered for this address today. Please try again tomorrow.';
/**
 * The wording is conditional because the sign-up route sends this same sentence for new, waiting
 * and already verified addresses.
 */
const SIGN_UP_SENT = (email: string) =>
  `Thank you. If ${email} can be registered, a 6-digit verification code has been sent to it.`;

/**
 * Builds a router over the shared backend `b`. Handlers with a body follow one pattern: `b.body`
 * yields either the parsed body or a ready Response, which is returned as it is; then come the
 * refusals, and only then the writes to the store. On protected routes `auth` stands before `may`
 * and the handler, which reads the signed-in account with `c.get('account')`.
 */
export function accountRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const store = b.store;
  const auth = signedIn(b);

  // ---- signing in and out ------------------------------------------------------------------------
  app.post('/login', async (c) => {
    const body = await b.body(c, rules.signIn);
    if (body instanceof Response) return body;
    const email = (body.email as string).trim().toLowerCase();
    const address = b.clientAddress(c);
    const pair = `${address} ${email}`;
    // This limit is hard: once the pair of address and e-mail has reached it, the request ends
    // before the password is looked at, so even the right one is refused. The limits further down
    // only add delay.
    if (b.signInByPair.count(pair) >= SIGN_IN_FAILURES_PER_PAIR) return b.fail(c, 429, TOO_MANY_SIGN_INS);
    // Counted as failures until they succeed, so attempts sent all at once are limited too.
    b.signInByPair.add(pair);
    // The mark is kept so that a successful sign-in can take back exactly this entry and leave the
    // address's other entries standing.
    const addressMark = b.signInByAddress.add(address);
    // Guessing one e-mail from many places, or many e-mails from one place (every local page
    // shares one address), slows each further try down, but the right password still gets in.
    const excess = Math.max(
      b.signInByEmail.count(email) - SIGN_IN_FAILURES_BEFORE_PAUSE,
      b.signInByAddress.count(address) - 1 - SIGN_IN_FAILURES_PER_ADDRESS,
    );
    // The delay doubles with each step past the threshold: an excess of 0 gives 500, 1 gives 1000,
    // 2 gives 2000, 3 gives 4000, and 4 or more stays at 8000. A negative excess means no pause.
    // The address count has 1 taken off because this very attempt was added above, whereas the
    // e-mail is counted only after a failure.
    if (excess >= 0) await b.pause(Math.min(500 * 2 ** Math.min(excess, 4), 8000));
    // Looked up after the pause, so the handler works with the account as it stands now and not as
    // it was before the wait.
    const account = store.accountByEmail(email);
    const matches = await verifyPassword(body.password as string, account?.password ?? null);
    // An unknown e-mail and a wrong password share one answer, and the check runs in both cases,
    // with null standing in for the missing hash.
    if (!account || !matches) {
      // Counted even when no account has this e-mail. The pair and address entries made earlier
      // simply stay in place on this path.
      b.signInByEmail.add(email);
      return b.fail(c, 401, 'Invalid email or password.');
    }
    // A right password wipes the pair's whole count but only this attempt's entry for the address,
    // so one good sign-in does not erase other failures from the same place. It comes before the
    // verification check, so a correct password on an unverified account is not counted as a
    // failure either.
    b.signInByPair.clear(pair);
    b.signInByAddress.remove(address, addressMark);
    // Tested only after the password has matched, so the unverified state is shown just to someone
    // who knows the password.
    if (!account.is_email_verified) {
      return b.fail(
        c,
        403,
        'Please verify your email address first. Register again with the same email to get a new code.',
      );
    }
    const token = b.issueToken(account.id);
    return b.ok(c, `Welcome back, ${account.first_name}!`, { data: { token, ...userView(store, account) } });
  });

  // There is no `auth` here: a request without a token gets the same success answer and nothing is
  // revoked.
  app.post('/logout', (c) => {
    const token = b.bearer(c);
    if (token) b.revokeToken(token);
    return b.ok(c, 'Logged out successfully.');
  });

  // ---- registration and codes ----------------------------------------------------------------------
  app.post('/account', async (c) => {
    const body = await b.body(c, rules.signUp);
    if (body instanceof Response) return body;
    const email = (body.email as string).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) return b.fail(c, 400, 'Please enter a valid email address.');
    const password = body.password as string;
    const problem = b.passwordProblem(password);
    if (problem) return b.fail(c, 400, problem);
    const address = b.clientAddress(c);
    // Both limits are tested before either counter is raised, so a sign-up refused for too many
    // codes does not use up the address's sign-up allowance.
    if (b.signUpsByAddress.count(address) >= SIGN_UPS_PER_ADDRESS) return b.fail(c, 429, TOO_MANY_SIGN_UPS);
    if (!b.maySendCode(email)) return b.fail(c, 429, TOO_MANY_CODES);
    b.signUpsByAddress.add(address);
    b.noteCodeRequest(email);
    // Hash first: the lookup below and the write after it then run without a pause between them.
    const hash = await hashPassword(password);
    // The submitted details and hash are bundled apart from the account, because several sign-ups
    // may be waiting for one address, each with its own values. A missing or blank phone number
    // becomes null, and a gender that is not a string falls back to 'Male'.
    const registration: Registration = {
      fields: {
        first_name: text(body, 'first_name'),
        last_name: text(body, 'last_name'),
        occupation: text(body, 'occupation'),
        address: text(body, 'address'),
        gender: typeof body.gender === 'string' ? body.gender : 'Male',
        graduation_year: text(body, 'graduation_year'),
        phone_number:
          typeof body.phone_number === 'string' && body.phone_number.trim() !== '' ? body.phone_number.trim() : null,
      },
      password: hash,
    };
    // The counters have been raised and the hash computed by now, so a registered address has gone
    // through the same steps as a new one up to this point.
    const existing = store.accountByEmail(email);
    // The same answer whatever the address's state, so it tells nobody whether an account exists.
    if (existing?.is_email_verified) return b.ok(c, SIGN_UP_SENT(email), {}, 201);
    let account: Account;
    if (existing) {
      // A second sign-up for a waiting address changes nothing now: its own code activates it.
      account = existing;
    } else {
      // A new account starts unverified, with the member role and no direct privileges. It is
      // stored at once, but sign-in refuses it until the address has been verified.
      account = {
        id: store.nextId('account'),
        email,
        ...registration.fields,
        is_email_verified: false,
        role_id: MEMBER_ROLE_ID,
        direct_privileges: [],
        password: hash,
        created_at: b.today(),
      };
      store.accounts.push(account);
    }
    // The registration is attached to the account before its code goes out, and the code is sent
    // with that same registration. The verify route later hands the match from `consumeCode` to
    // `activate`.
    b.addRegistration(account, registration);
    b.sendCode(account, 'verify', registration);
    return b.ok(c, SIGN_UP_SENT(email), {}, 201);
  });

  app.post('/account/verify-email', async (c) => {
    const body = await b.body(c, rules.verifyEmail);
    if (body instanceof Response) return body;
    const email = body.email as string;
    // The limit is keyed on the e-mail and tested before the account lookup, so it applies equally
    // to addresses that have no account.
    if (!b.mayTryCode(email, 'verify')) return b.fail(c, 429, TOO_MANY_TRIES);
    const account = store.accountByEmail(email);
    // Stays undefined for a missing account and for one already verified. `consumeCode` is called
    // all the same, and these cases end in the same 400 as a wrong code.
    const waiting = account && !account.is_email_verified ? account : undefined;
    const matched = b.consumeCode(email, waiting, 'verify', body.email_verification_code as string);
    if (!matched || !waiting) return b.fail(c, 400, 'Invalid or expired verification code.');
    b.activate(waiting, matched);
    // Must be read after `activate`, which can leave the account without a password. The person is
    // then verified but has to choose one through the reset route.
    if (waiting.password === null) {
      return b.ok(
        c,
        'Your email has been verified. Several sign-ups used this address, so please choose your password with Forgot Password.',
      );
    }
    return b.ok(c, 'Your email has been verified. You can now sign in.');
  });

  app.post('/account/resend-code', async (c) => {
    const body = await b.body(c, rules.emailOnly);
    if (body instanceof Response) return body;
    const email = (body.email as string).trim().toLowerCase();
    if (!b.maySendCode(email)) return b.fail(c, 429, TOO_MANY_CODES);
    // Counted before the lookup, so reaching the limit says nothing about whether the account
    // exists or is waiting.
    b.noteCodeRequest(email);
    const account = store.accountByEmail(email);
    if (account && !account.is_email_verified) b.sendCode(account, 'verify');
    return b.ok(c, 'If that account is waiting for verification, a new 6-digit code has been sent.');
  });

  app.post('/account/forgot-password', async (c) => {
    const body = await b.body(c, rules.emailOnly);
    if (body instanceof Response) return body;
    const email = (body.email as string).trim();
    const account = store.accountByEmail(email);
    // Unlike resending a code, going over the limit is not reported here: no code is sent, but the
    // answer stays the same. Requests for unknown addresses are counted too.
    if (b.maySendCode(email)) {
      b.noteCodeRequest(email);
      if (account) b.sendCode(account, 'reset');
    }
    return b.ok(c, `If an account exists for ${email}, a 6-digit reset code has been sent.`);
  });

  app.post('/account/reset-password', async (c) => {
    const body = await b.body(c, rules.resetPassword);
    if (body instanceof Response) return body;
    const password = body.new_password as string;
    // Checked before the code is consumed, so a password that breaks the rules does not cost the
    // person their reset code.
    const problem = b.passwordProblem(password, 'The new password');
    if (problem) return b.fail(c, 400, problem);
    const email = body.email as string;
    if (!b.mayTryCode(email, 'reset')) return b.fail(c, 429, TOO_MANY_TRIES);
    // Hashing is the slow step, so it is done before the code is consumed. From the lookup below
    // to the writes there is no `await`, so no other request can slip in between using up the code
    // and setting the password.
    const hash = await hashPassword(password);
    const account = store.accountByEmail(email);
    if (!b.consumeCode(email, account, 'reset', body.reset_code as string) || !account) {
      return b.fail(c, 400, 'Invalid or expired reset code.');
    }
    if (!store.account(account.id)) return b.fail(c, 400, 'Invalid or expired reset code.');
    account.password = hash;
    // The code proves the mailbox, so it verifies the address too.
    account.is_email_verified = true;
    // The address is verified now, so sign-ups still waiting on it are dropped along with their
    // own details and passwords.
    b.forgetRegistrations(account);
    // Tokens issued before the reset are ended, so whoever was signed in under the old password
    // has to sign in again.
    b.revokeTokens(account.id);
    return b.ok(c, 'Your password has been reset. You can now sign in.');
  });

  // ---- one's own account -------------------------------------------------------------------------------
  app.post('/account/change-password', auth, async (c) => {
    const body = await b.body(c, rules.changePassword);
    if (body instanceof Response) return body;
    const account = c.get('account');
    const password = body.new_password as string;
    const problem = b.passwordProblem(password, 'The new password');
    if (problem) return b.fail(c, 400, problem);
    // Failures are counted per account, not per network address, so changing networks does not
    // give fresh tries.
    const key = String(account.id);
    if (b.passwordChanges.count(key) >= PASSWORD_CHANGE_FAILURES) {
      return b.fail(c, 429, 'Too many wrong passwords. Please wait a few minutes and try again.');
    }
    // Added before the wait below, so requests sent in parallel each see the others' entries. The
    // entry stays after a wrong password and is taken back only after a match.
    const accountMark = b.passwordChanges.add(key);
    // Both run together, so the new hash is computed even when the old password turns out wrong,
    // and is then thrown away.
    const [matches, hash] = await Promise.all([
      verifyPassword(body.old_password as string, account.password),
      hashPassword(password),
    ]);
    if (!matches) return b.fail(c, 400, 'Current password is incorrect.');
    b.passwordChanges.remove(key, accountMark);
    // The record as it is now: a refused save may have put back the data while the hash ran.
    const current = store.account(account.id);
    // If the account has gone in the meantime there is no record to write to, so the request is
    // answered as not signed in.
    if (!current) return b.notSignedIn(c);
    current.password = hash;
    b.revokeTokens(account.id, b.bearer(c) ?? undefined);
    return b.ok(c, 'Your password has been changed.');
  });

  app.get('/account/me', auth, (c) => b.ok(c, 'OK', { data: userView(store, c.get('account')) }));

  app.put('/account/profile', auth, async (c) => {
    const body = await b.body(c, rules.profileSave);
    if (body instanceof Response) return body;
    const account = c.get('account');
    // Only the person's own details change; e-mail, role, rights and verification never do here.
    account.first_name = text(body, 'first_name');
    account.last_name = text(body, 'last_name');
    // From here on a field left out of the body keeps its stored value, while an empty string
    // clears it. The two names above are written on every save.
    if (typeof body.occupation === 'string') account.occupation = body.occupation.trim();
    if (typeof body.address === 'string') account.address = body.address.trim();
    if (typeof body.gender === 'string') account.gender = body.gender;
    if (typeof body.graduation_year === 'string') account.graduation_year = body.graduation_year.trim();
    // Presence of the key is what matters: a missing `phone_number` keeps the old one, while null
    // or blanks clear it. For example " 0123 " is stored as "0123" and "  " as null.
    if ('phone_number' in body) {
      const phone = typeof body.phone_number === 'string' ? body.phone_number.trim() : null;
      account.phone_number = phone === '' ? null : phone;
    }
    return b.ok(c, 'Profile updated.', { data: userView(store, account) });
  });

  app.delete('/account', auth, (c) => {
    const account = c.get('account');
    // `deletionRefusal` turns one's own account away, so its last-administrator guard does not
    // cover this route and the rule is applied here as well. With two administrators one may
    // leave; the remaining one gets a 409.
    if (store.isAdministrator(account) && store.administrators().length <= 1) {
      return b.fail(c, 409, 'The last administrator cannot delete their account.');
    }
    b.deleteAccount(account);
    return b.ok(c, 'Your account has been deleted.');
  });

  // ---- accounts run by officers -------------------------------------------------------------------------
  const targetOf = (c: Ctx): Account | undefined => {
    // An id that `pathId` rejects and an id without an account both give undefined, so callers
    // answer 404 in either case.
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.account(id);
  };

  app.post('/accounts', auth, may(b, 'create accounts', NEEDS.accounts), async (c) => {
    const body = await b.body(c, rules.provisionAccount);
    if (body instanceof Response) return body;
    const email = (body.email as string).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) return b.fail(c, 400, 'Please enter a valid email address.');
    const password = body.password as string;
    const problem = b.passwordProblem(password);
    if (problem) return b.fail(c, 400, problem);
    const hash = await hashPassword(password);
    // Everything is looked up again after the pause for hashing.
    const actor = b.signedIn(c);
    if (!actor) return b.notSignedIn(c);
    // `may` asked this before the hash was computed, but the right could have been withdrawn
    // during the wait. The freshly read actor is also the one the role check below judges.
    if (!b.holds(actor, NEEDS.accounts)) return b.denied(c, 'create accounts');
    const role = store.role(body.role_id as number);
    if (!role) return b.fail(c, 400, 'That role does not exist.');
    // A null target means only the role itself is weighed. For example, an officer whose only
    // privilege is manage_users, choosing a role that holds manage_events, is refused with 403
    // because that right is not theirs to hand on.
    const refusal = roleAssignmentRefusal(store, actor, null, role);
    if (refusal) return b.fail(c, refusal.status, refusal.message);
    // Tested after the hash and with no `await` before the push, so two requests for the same
    // e-mail cannot both pass. Officers are told plainly that the account exists, unlike people
    // signing up.
    if (store.accountByEmail(email)) return b.fail(c, 409, `An account for ${email} already exists.`);
    const account: Account = {
      id: store.nextId('account'),
      first_name: text(body, 'first_name'),
      last_name: text(body, 'last_name'),
      email,
      occupation: text(body, 'occupation'),
      address: '',
      gender: '',
      graduation_year: text(body, 'graduation_year'),
      phone_number: null,
      // Provisioned by an officer: the person can sign in at once with the password they were given.
      is_email_verified: true,
      role_id: role.id,
      direct_privileges: [],
      password: hash,
      created_at: b.today(),
    };
    store.accounts.push(account);
    return b.ok(c, `Account created for ${store.fullName(account)}.`, { data: userView(store, account) }, 201);
  });

  app.delete('/accounts/:id', auth, may(b, 'delete accounts', NEEDS.accounts), (c) => {
    const target = targetOf(c);
    if (!target) return b.fail(c, 404, 'Account not found.');
    // `may` only establishes that the actor can delete accounts at all; this decides whether they
    // may delete this one, given what the target holds.
    const refusal = deletionRefusal(store, c.get('account'), target);
    if (refusal) return b.fail(c, refusal.status, refusal.message);
    // Read before the deletion, since the answer still needs the name afterwards.
    const name = store.fullName(target);
    b.deleteAccount(target);
    return b.ok(c, `The account of ${name} has been deleted.`);
  });

  app.put('/accounts/:id/role', auth, may(b, 'change roles', NEEDS.roles), async (c) => {
    const body = await b.body(c, rules.roleChange);
    if (body instanceof Response) return body;
    const target = targetOf(c);
    if (!target) return b.fail(c, 404, 'Account not found.');
    const role = store.role(body.role_id as number);
    if (!role) return b.fail(c, 400, 'That role does not exist.');
    // Covers the target as well as the role: the only administrator moving to another role gets a
    // 409, while with two administrators the same change passes.
    const refusal = roleAssignmentRefusal(store, c.get('account'), target, role);
    if (refusal) return b.fail(c, refusal.status, refusal.message);
    // Only the role changes. Privileges granted directly to the account stay as they were.
    target.role_id = role.id;
    return b.ok(c, `${store.fullName(target)} is now ${role.name}.`, { data: userView(store, target) });
  });

  app.get('/accounts/:id/privileges', auth, may(b, 'view privileges', NEEDS.readPrivileges), (c) => {
    const target = targetOf(c);
    if (!target) return b.fail(c, 404, 'Account not found.');
    // Role and direct privileges are returned apart because only the direct ones can be edited
    // through the PUT route below. The lists are copied, so the answer does not share arrays with
    // the store.
    return b.ok(c, 'OK', {
      role_privileges: [...store.roleOf(target).privileges],
      direct_privileges: [...target.direct_privileges],
      all_system_privileges: catalogue(),
    });
  });

  app.put('/accounts/:id/privileges', auth, may(b, 'change privileges', NEEDS.roles), async (c) => {
    const body = await b.body(c, rules.privilegesReplace);
    if (body instanceof Response) return body;
    const target = targetOf(c);
    if (!target) return b.fail(c, 404, 'Account not found.');
    // Duplicates are dropped before the check and the save: two entries of manage_events become
    // one.
    const wanted = [...new Set(body.privileges as string[])];
    // The list replaces the old one, so a key left out is taken away. That is why the check looks
    // at what the target already holds and not just at what is wanted. Unknown keys give a 400
    // even for an administrator.
    const refusal = grantRefusal(store, c.get('account'), target, wanted);
    if (refusal) return b.fail(c, refusal.status, refusal.message);
    target.direct_privileges = wanted;
    return b.ok(c, `The privileges of ${store.fullName(target)} have been updated.`, {
      data: userView(store, target),
    });
  });

  // ---- roles ----------------------------------------------------------------------------------------------
  app.get('/roles', auth, (c) => b.ok(c, 'OK', { data: store.roles().map((r) => ({ id: r.id, name: r.name })) }));

  app.post('/roles', auth, may(b, 'create roles', NEEDS.roles), async (c) => {
    const body = await b.body(c, rules.roleCreate);
    if (body instanceof Response) return body;
    const name = collapseBlanks(body.name as string);
    // Spreading the string counts code points rather than UTF-16 units, so an emoji made of a
    // surrogate pair counts as one character. The length is measured after blanks are collapsed.
    if ([...name].length > 60) return b.fail(c, 400, 'The role name must be at most 60 characters long.');
    // The key serves only for comparison and the name is stored as typed, apart from its blanks.
    // "Field_Officer" and "field officer" both give "field officer", so the second is refused with
    // a 409.
    const key = roleKey(name);
    if (store.roles().some((r) => roleKey(r.name) === key)) {
      return b.fail(c, 409, `A role named "${name}" already exists.`);
    }
    // A new role starts with no privileges, so creating one hands nobody any rights.
    const role = { id: store.nextId('role'), name, privileges: [] as string[] };
    store.customRoles.push(role);
    return b.ok(c, 'Role created.', { id: role.id, data: { id: role.id, name: role.name } }, 201);
  });

  return app;
}
