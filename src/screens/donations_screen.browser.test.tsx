/*
 * Runs the donations screen in a browser, inside an in-memory router with the overlay and snack
 * bar hosts, and checks what a member sees. The two API reads are replaced by spies and the
 * key-value store by one held in memory, so a test settles the server's answers and the local
 * records itself. Both have to be in place before the render, because the screen starts loading as
 * soon as it mounts. Setup signs in one member; teardown dismisses open sheets, then puts back the
 * spies, the user and the store.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { memoryStore, preferencesStore, setKeyValueStore } from '../services/key_value_store';
import { LOCAL_DONATIONS_KEY } from '../services/local_donations';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { SnackBarHost } from '../services/snackbar_service';
import { ok } from '../test_support/api_answers';
import { DonationsScreen, type DonationsScreenProps } from './donations_screen';

/**
 * The id matters: the local-entries test marks this account's records with the owner 'id:4', so
 * another id here would leave that history empty.
 */
const member = new UserData({
  id: 4,
  firstName: 'Natasha',
  lastName: 'Banda',
  email: 'natasha@example.org',
  occupation: '',
  address: '',
  graduationYear: '',
});

async function renderScreen(props: DonationsScreenProps) {
  await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/donations']}>
        <IonRouterOutlet>
          <Route path="/donations" element={<DonationsScreen {...props} />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
      <SnackBarHost />
    </IonApp>,
  );
}

beforeEach(() => {
  ApiService.currentUser = member;
  // A new, empty store before each test, so entries written by one test can't add to the total of
  // the next.
  setKeyValueStore(memoryStore());
});

afterEach(async () => {
  // A sheet left open by a test is dismissed, so its backdrop never hides the next test's screen.
  await Promise.all(
    [...document.querySelectorAll('ion-modal')].map((modal) =>
      (modal as HTMLIonModalElement).dismiss().catch(() => false),
    ),
  );
  closeAllOverlays();
  vi.restoreAllMocks();
  // The signed-in user and the store are shared by the whole module graph, so both are put back by
  // hand; restoring the spies doesn't touch them.
  ApiService.currentUser = null;
  setKeyValueStore(preferencesStore);
});

describe('DonationsScreen', () => {
  it('opened for a fund shows the sheet at once with that fund first and selected', async () => {
    // Promises that never settle keep both reads pending, which proves that the sheet and its fund
    // list don't wait for the server.
    vi.spyOn(ApiService, 'getMyDonations').mockReturnValue(new Promise(() => {}));
    vi.spyOn(ApiService, 'getProjects').mockReturnValue(new Promise(() => {}));
    await renderScreen({ initialFund: 'Chikolo Hall Maintenance', autoOpenPledge: true });
    const fund = page.getByLabelText('SELECT FUND / PROJECT');
    await expect.element(fund).toHaveValue('Chikolo Hall Maintenance');
    const options = [...(fund.element() as HTMLSelectElement).options].map((o) => o.value);
    expect(options[0]).toBe('Chikolo Hall Maintenance');
    expect(options).toContain('General Mission Fund');
  });

  it('shows an empty history with the ready header, and the message with "Try Again" when the read fails', async () => {
    // The answers are used up in order: the failure goes to the load on mount, the empty list to
    // the one started by "Try Again".
    const mine = vi
      .spyOn(ApiService, 'getMyDonations')
      .mockResolvedValueOnce({ success: false, code: 'HTTP_500', message: '[HTTP 500] Database offline' })
      .mockResolvedValueOnce(ok([]));
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([]));
    await renderScreen({});
    await expect.element(page.getByText('[HTTP 500] Database offline')).toBeVisible();
    await expect.element(page.getByText('K 0.00')).toBeVisible();
    await expect.element(page.getByText('No Active Pledge')).toBeVisible();
    await expect.element(page.getByText('Status: Ready')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(page.getByText('No Giving Records Yet')).toBeVisible();
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it("lists the account's own local entries with the total, and not another account's", async () => {
    const entry = (id: number, owner: string, amount: string) => ({
      id,
      project_id: null,
      title: `Gift ${id}`,
      category: 'Monthly Alumni Dues',
      amount,
      date: 'Today',
      status: 'Verified & Cleared',
      owner,
    });
    // Replaces the empty store from the setup, and must do so before the render, since the load on
    // mount reads it.
    setKeyValueStore(
      memoryStore({
        [LOCAL_DONATIONS_KEY]: JSON.stringify([
          entry(1, 'id:4', 'K 1500.00'),
          entry(2, 'id:9', 'K 99.00'),
          entry(3, 'id:4', 'K 250.50'),
        ]),
      }),
    );
    vi.spyOn(ApiService, 'getMyDonations').mockResolvedValue(ok([]));
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([]));
    await renderScreen({});
    const history = page.getByRole('list', { name: 'Giving history' });
    await expect.element(history.getByRole('listitem', { name: 'Gift 1' })).toBeVisible();
    await expect.element(history.getByRole('listitem', { name: 'Gift 3' })).toBeVisible();
    // This count is taken at once, without retrying. It means something only after rows 1 and 3
    // have been awaited; on a page still loading it would pass for the wrong reason.
    expect(history.getByRole('listitem', { name: 'Gift 2' }).elements()).toHaveLength(0);
    // 1500.00 + 250.50 = 1750.50. Had the entry of 'id:9' been counted, the total would be 1849.50
    // and the number of contributions 3.
    await expect.element(page.getByText('K 1750.50')).toBeVisible();
    await expect.element(page.getByText('Contributions Logged: 2')).toBeVisible();
  });
});
