/*
 * Checks the three top bars through the real Ionic router, because their back button takes its
 * action from there. The back-button tests mount a start page and a bar page in one outlet, follow
 * the link, press back and read from Ionic's page classes which page is on show. The tests of
 * titles, actions and shadow never navigate, so they render a bar in a bare memory router.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Link, Route } from 'react-router-dom';
import type { ReactNode } from 'react';
import { DarklyAppBar, MyAppBar, MyAppSearchBar } from './QXAppBar.tsx';

// The queries search the whole document, so a bar left over from an earlier test would be found as
// well.
afterEach(cleanup);

/** A start page with a link to "/bar", where the given bar sits. */
function renderStack(bar: ReactNode) {
  // The start page must lie under the bar page in the same outlet: going back needs a history
  // entry, and the tests read the covered page's state.
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              <IonPage>
                <p>start page</p>
                <Link to="/bar">open</Link>
              </IonPage>
            }
          />
          <Route path="/bar" element={<IonPage>{bar}</IonPage>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Waits for the back button, so it suits only bars that show one.
 */
async function openBarPage() {
  await userEvent.click(await screen.findByText('open'));
  await screen.findByRole('button', { name: '返回' });
}

/**
 * Ionic keeps a covered page mounted and marks it with a class, so finding its text does not prove
 * that it is visible. The class on the enclosing page decides.
 */
const startPageShown = () => {
  const start = screen.getByText('start page').closest('.ion-page');
  return start !== null && !start.classList.contains('ion-page-hidden');
};

describe('back button', () => {
  it.each([
    ['MyAppBar', <MyAppBar key="a" text="标题" />],
    ['DarklyAppBar', <DarklyAppBar key="b" title="标题" />],
    ['MyAppSearchBar', <MyAppSearchBar key="c" title={<input aria-label="搜索" />} />],
  ])('%s closes the current page', async (_name, bar) => {
    renderStack(bar);
    await openBarPage();
    // The push must have finished hiding the start page first. Otherwise the last check could pass
    // on the state from before the click.
    await waitFor(() => expect(startPageShown()).toBe(false));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(startPageShown()).toBe(true));
  });

  it('MyAppBar with onBack leaves the decision to the page and never pops by itself', async () => {
    const onBack = vi.fn();
    renderStack(<MyAppBar text="编辑" onBack={onBack} />);
    await openBarPage();
    await waitFor(() => expect(startPageShown()).toBe(false));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // With onBack given, the button calls it in place of the pop, so the start page stays covered.
    expect(startPageShown()).toBe(false);
    expect(screen.getByRole('heading', { name: '编辑' })).toBeInTheDocument();
  });

  it.each([
    ['MyAppBar with showLeading false', <MyAppBar key="a" text="t" showLeading={false} />],
    [
      'MyAppSearchBar with isShowLeading false',
      <MyAppSearchBar key="b" title="t" isShowLeading={false} />,
    ],
  ])('%s shows no leading control at all', async (_name, bar) => {
    render(<IonReactMemoryRouter>{bar}</IonReactMemoryRouter>);
    await screen.findByText('t');
    expect(screen.queryByRole('button')).toBeNull();
    // The leading slot itself stays in the row and is only empty. If the slot were gone, the count
    // would be undefined and the check would fail.
    expect(document.querySelector('.qx-appbar-leading')?.childElementCount).toBe(0);
  });
});

describe('titles and actions', () => {
  it('MyAppBar shows its title and trailing actions and the bar under it', async () => {
    render(
      <IonReactMemoryRouter>
        <MyAppBar
          text="消息"
          actions={<button type="button">全部已读</button>}
          bottomwidget={<nav>tabs</nav>}
        />
      </IonReactMemoryRouter>,
    );
    expect(await screen.findByRole('heading', { name: '消息' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部已读' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toHaveTextContent('tabs');
  });

  it('DarklyAppBar styles a text title light on dark and shows a ready view unchanged', async () => {
    const { unmount } = render(
      <IonReactMemoryRouter>
        <DarklyAppBar title="运动" />
      </IonReactMemoryRouter>,
    );
    const title = (await screen.findByText('运动')).closest('.qx-appbar-title') as HTMLElement;
    // The inline colour reads back in rgb form: hex fc is 252 and fd is 253.
    expect(title.style.color).toBe('rgb(252, 253, 253)');
    expect(title.style.fontWeight).toBe('600');
    unmount();

    render(
      <IonReactMemoryRouter>
        <DarklyAppBar title={<span style={{ color: 'red' }}>自定义</span>} />
      </IonReactMemoryRouter>,
    );
    const view = await screen.findByText('自定义');
    const holder = view.closest('.qx-appbar-title') as HTMLElement;
    // A ready view gets no title style at all, so the holder has no style attribute and the view's
    // own red stands.
    expect(holder.getAttribute('style')).toBeNull();
    expect(view.style.color).toBe('red');
  });

  it.each([
    [true, true],
    [false, false],
  ])('MyAppBar with elevations %s casts a shadow: %s', async (elevations, shadow) => {
    render(
      <IonReactMemoryRouter>
        <MyAppBar text="x" elevations={elevations} />
      </IonReactMemoryRouter>,
    );
    await screen.findByText('x');
    const header = document.querySelector('ion-header.qx-appbar') as HTMLElement;
    // Without elevation the bar writes "none"; any other value counts as a shadow, so its offset
    // and blur are not pinned here.
    expect(header.style.boxShadow !== 'none').toBe(shadow);
  });
});
