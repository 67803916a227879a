/*
 * Renders a start page inside the real Ionic router and overlay host, opens something from it,
 * plays one system back action and checks that this action closed the topmost thing and nothing
 * more. The table of cases supplies what to open, what must hold afterwards, and which log entries
 * are due. Callbacks on the start page write into a shared log, so a result that was delivered, or
 * wrongly delivered, shows up there. The platform is started once with a fake App plugin, whose
 * exit call may happen only from the first screen.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { pressSystemBack } from '../../test/system_back';
import { UserData } from '../models/user_model';
import { AboutScreen } from '../screens/about_screen';
import { ManageAccountScreen } from '../screens/manage_account_screen';
import { showAccountAlert } from '../widgets/account_alert';
import { AccountMenuBottomSheet } from '../widgets/account_menu_bottom_sheet';
import { confirmAction } from '../widgets/confirm_alert';
import { YearPickerField } from '../widgets/year_picker_field';
import { ApiService } from './api_service';
import { memoryStore, setKeyValueStore } from './key_value_store';
import { useNavigator, useScreenParams } from './navigation';
import { closeAllOverlays, OverlayHost } from './overlay_service';
import { startPlatform } from './platform';
import { ROUTER_FUTURE } from './router_future';
import { setSecureStore } from './secure_store';

const member = new UserData({
  id: 7,
  firstName: 'Ann',
  lastName: 'Phiri',
  email: 'ann@example.org',
  occupation: 'Teacher',
  address: 'Lusaka',
  graduationYear: '2010',
  roleName: 'member',
});
const app = { addListener: vi.fn(async () => ({})), exitApp: vi.fn(async () => undefined) };
/**
 * Filled by the start page's callbacks and compared as a whole at the end of a case, so an extra
 * entry fails a case just as a missing one does.
 */
const log: string[] = [];

function StartPage() {
  const nav = useNavigator();
  const [year, setYear] = useState<string | null>(null);
  return (
    <IonPage>
      <IonContent>
        <h1>Start page</h1>
        <button type="button" onClick={() => nav.push('/about')}>
          Open About
        </button>
        <button
          type="button"
          onClick={async () => {
            // Stays pending until the hub closes. Leaving by back hands over no UserData, so the
            // entry becomes "hub returned nothing"; a user would have logged the full name
            // instead.
            const result = await nav.pushForResult('/manage-account', { user: member });
            log.push(`hub returned ${result instanceof UserData ? result.fullName : 'nothing'}`);
          }}
        >
          Open hub
        </button>
        <button
          type="button"
          onClick={() => showAccountAlert('Code Sent', 'Check your e-mail.', () => log.push('after-close'))}
        >
          Open alert
        </button>
        <button
          type="button"
          onClick={async () =>
            log.push(`confirmed ${await confirmAction({ title: 'Remove', message: 'Sure?', confirmText: 'Remove' })}`)
          }
        >
          Ask
        </button>
        <button type="button" onClick={() => void AccountMenuBottomSheet.show(nav, () => log.push('updated'), member)}>
          Open menu
        </button>
        <YearPickerField selectedYear={year} onChanged={(picked) => (log.push(`year ${picked}`), setYear(picked))} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Passes the parameters given to pushForResult on as props, so the screen receives the same member
 * the start page sent.
 */
function Hub() {
  return <ManageAccountScreen {...useScreenParams<{ user: UserData }>()} />;
}

async function renderApp() {
  await render(
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <IonRouterOutlet>
          <Route path="/start" element={<StartPage />} />
          <Route path="/about" element={<AboutScreen />} />
          <Route path="/manage-account" element={<Hub />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactRouter>
    </IonApp>,
  );
  // Cases click straight away, so rendering counts as done only once the start page is visible.
  await expect.element(page.getByRole('heading', { name: 'Start page' })).toBeVisible();
}

const startShown = async () => {
  await expect.element(page.getByRole('button', { name: 'Open About' })).toBeVisible();
};
/**
 * Polls because an overlay closes asynchronously. An element that stays in the document with the
 * overlay-hidden class counts as closed; a mere search for the tag could find it and fail.
 */
const noDialog = () =>
  expect
    .poll(() => document.querySelector('ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)'))
    .toBeNull();

interface Case {
  where: string;
  open: () => Promise<void>;
  /** What must hold once back was pressed. */
  after: () => Promise<void>;
  /**
   * Left out, it means that nothing may be logged, not that the log goes unchecked.
   */
  log?: string[];
  leavesApp?: boolean;
}

const cases: Case[] = [
  { where: 'the first screen', open: async () => {}, after: startShown, leavesApp: true },
  {
    where: 'a pushed screen',
    open: async () => {
      await page.getByRole('button', { name: 'Open About' }).click();
      await expect.element(page.getByText('About Tavemo Zaredized')).toBeVisible();
    },
    after: startShown,
  },
  {
    where: 'the account hub opened for a result',
    open: async () => {
      await page.getByRole('button', { name: 'Open hub' }).click();
      await expect.element(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    },
    after: startShown,
    log: ['hub returned nothing'],
  },
  {
    where: 'the account alert',
    open: async () => {
      await page.getByRole('button', { name: 'Open alert' }).click();
      await expect.element(page.getByRole('alertdialog')).toBeVisible();
    },
    // Back must close the alert without running its callback, so "after-close" may not appear. An
    // empty log matches at once, hence the 50 ms pause: a callback that fires late still lands
    // before the comparison.
    after: async () => {
      await noDialog();
      await startShown();
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  },
  {
    where: 'a confirmation alert',
    open: async () => {
      await page.getByRole('button', { name: 'Ask' }).click();
      await expect.element(page.getByRole('alertdialog')).toBeVisible();
    },
    // Back has to settle the awaited confirmation with false. A promise left pending would log
    // nothing and fail the case, even with the alert gone.
    after: async () => {
      await noDialog();
      await startShown();
    },
    log: ['confirmed false'],
  },
  {
    where: 'the year picker',
    open: async () => {
      await page.getByRole('button', { name: /Graduation Year \*/ }).click();
      await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
    // No log is named, so closing the picker by back may not report a year through onChanged.
    after: async () => {
      await noDialog();
      await startShown();
    },
  },
  {
    where: 'the account menu',
    open: async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    },
    after: async () => {
      await noDialog();
      await startShown();
    },
  },
  {
    where: 'the sign-out confirmation',
    // Two overlays end up stacked here, the alert above the menu, and one back action may take
    // only the upper one.
    open: async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect.element(page.getByRole('alertdialog').getByRole('heading', { name: 'Sign Out' })).toBeVisible();
    },
    // Looks for alerts alone, since noDialog would also wait for modals to go, while the menu has
    // to stay open with its Logout button. The session must survive too.
    after: async () => {
      await expect.poll(() => document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
      await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      expect(ApiService.isLoggedIn).toBe(true);
    },
  },
  {
    where: 'the deletion confirmation',
    open: async () => {
      await page.getByRole('button', { name: 'Open hub' }).click();
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await expect
        .element(page.getByRole('alertdialog').getByRole('heading', { name: 'Delete Account' }))
        .toBeVisible();
    },
    // The hub must remain beneath the closed alert. Had it closed as well, "hub returned nothing"
    // would be in the log, which this case expects to be empty.
    after: async () => {
      await expect.poll(() => document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
      await expect.element(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
      expect(ApiService.deleteAccount).not.toHaveBeenCalled();
    },
  },
];

describe('the system back action', () => {
  // Read while the tests are collected, before a hook replaces the address, so that afterEach can
  // put the runner's own address back.
  const startAddress = window.location.pathname + window.location.search;

  beforeAll(async () => {
    await startPlatform(app);
  });

  beforeEach(async () => {
    // Emptied in place, because the start page's callbacks hold on to this same array.
    log.length = 0;
    app.exitApp.mockClear();
    setKeyValueStore(memoryStore());
    setSecureStore(null);
    await ApiService.saveSession('token', member);
    // A promise that never settles keeps a profile reply from redrawing the hub or menu in the
    // middle of a case.
    vi.spyOn(ApiService, 'getProfile').mockReturnValue(new Promise(() => {}));
    // These two spies have no replacement body, so a call would still go through; they serve to
    // show that back triggered neither.
    vi.spyOn(ApiService, 'deleteAccount');
    vi.spyOn(ApiService, 'logout');
    // A fresh history entry without an index: the router counts from it as its first.
    window.history.replaceState(null, '', '/start');
  });

  afterEach(async () => {
    // Some cases end with an overlay still open, such as the menu under the sign-out alert, and it
    // must not reach the next case.
    closeAllOverlays();
    vi.restoreAllMocks();
    window.history.replaceState(null, '', startAddress);
  });

  it('is listened for on the App plugin, so the phone hands the key to the page', () => {
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it.each(cases)('on $where', async ({ open, after, log: expected = [], leavesApp = false }) => {
    await renderApp();
    await open();
    await pressSystemBack();
    await after();
    // A screen's result reaches its opener once the screen beneath has been shown again.
    await expect.poll(() => [...log]).toEqual(expected);
    // Checked after the screen and log have settled. On the first screen back has nothing to close
    // and leaves the app exactly once; elsewhere a single call means that back went past what was
    // open.
    expect(app.exitApp).toHaveBeenCalledTimes(leavesApp ? 1 : 0);
    expect(ApiService.logout).not.toHaveBeenCalled();
  });
});
