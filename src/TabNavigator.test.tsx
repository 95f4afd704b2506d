/*
 * Checks the tab shell from the outside: which bar a role gets, which page it opens on, what a tab
 * switch unmounts and how the back key is answered. The shell is rendered alone for the bar and
 * switching cases, and inside NavigatorHost for the back key, since that needs a real route stack.
 * The last group calls preloadFirstTab without rendering and records which images it asks to
 * decode. The mine tab is fed through the "login_data" entry in localStorage.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { OPENING_PICTURES } from '@/pages/DataBoardPage';
import { BAR_ITEMS, preloadFirstTab, TabNavigator } from '@/TabNavigator';

// The shell's props are spread: the ARIA lint rule would read `role` as an ARIA role.
const barLabels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * Builds the cached sign-in reply that the mine tab reads. Only the nickname varies, so the name
 * on screen tells which record was read.
 */
const record = (nickname: string) =>
  JSON.stringify({
    code: 200,
    message: 'ok',
    data: { roleName: '店长', nickname, avatar: '', role: 2 },
  });

describe('TabNavigator', () => {
  // The heading matters beside the labels: roles 1 and 4 have the same bar, yet role 4's first tab
  // opens the assistant data page, not the dashboard.
  it.each([
    { role: 1, labels: ['营业看板', '店铺管理', '我的'], first: '营业看板' },
    { role: 2, labels: ['营业看板', '我的'], first: '营业看板' },
    { role: 3, labels: ['营业看板', '店铺管理', '我的'], first: '营业看板' },
    { role: 4, labels: ['营业看板', '店铺管理', '我的'], first: '助教数据' },
    { role: 5, labels: ['大厅', '店铺管理', '我的'], first: '店铺实况' },
    { role: 6, labels: ['大厅', '店铺管理', '我的'], first: '店铺实况' },
    { role: 7, labels: ['我的业绩', '我的'], first: '上钟统计' },
  ])('role $role shows $labels and opens on its first tab', async ({ role, labels, first }) => {
    render(<TabNavigator {...{ role, featureId: 0 }} />);
    expect(barLabels()).toEqual(labels);
    const selected = within(screen.getByRole('navigation')).getByRole('button', {
      name: labels[0],
    });
    expect(selected).toHaveClass('Mui-selected');
    expect(await screen.findByRole('heading', { name: first })).toBeInTheDocument();
  });

  // The values lie just outside the keys 1 to 7 of ROLE_TABS, so the lookup gives undefined and
  // the shell shows its fallback text.
  it.each([0, 8, 9])('role %i gets no bar and no pages', (role) => {
    render(<TabNavigator {...{ role, featureId: 0 }} />);
    expect(screen.getByText('暂无可用功能')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('keeps only the current page mounted and builds a tab anew on each visit', async () => {
    const user = userEvent.setup();
    localStorage.setItem('login_data', record('阿青'));
    render(<TabNavigator {...{ role: 2, featureId: 0 }} />);
    const bar = within(screen.getByRole('navigation'));
    await screen.findByRole('heading', { name: '营业看板' });

    await user.click(bar.getByRole('button', { name: '我的' }));
    expect(await screen.findByText('阿青')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '营业看板' })).not.toBeInTheDocument();

    await user.click(bar.getByRole('button', { name: '营业看板' }));
    await screen.findByRole('heading', { name: '营业看板' });
    expect(screen.queryByText('阿青')).not.toBeInTheDocument();

    // The mine tab reads the record in its mount effect: a fresh read shows the new name.
    localStorage.setItem('login_data', record('小林'));
    await user.click(bar.getByRole('button', { name: '我的' }));
    expect(await screen.findByText('小林')).toBeInTheDocument();
  });

  it('refuses the back key while it is on top', async () => {
    Navigator.configureRoutes((name) =>
      name === '/tab' ? () => <TabNavigator {...{ role: 1, featureId: 0 }} /> : () => <p>{name}</p>,
    );
    // A route below the shell gives a pop somewhere to go, so a stack that still holds both names
    // means the back key was refused.
    Navigator.start(['/login_page', '/tab']);
    render(<NavigatorHost />);
    await screen.findByRole('heading', { name: '营业看板' });

    act(() => Navigator.dispatchBack());

    await waitFor(() =>
      expect(Navigator.stack.get().map((r) => r.name)).toEqual(['/login_page', '/tab']),
    );
    expect(screen.getByRole('heading', { name: '营业看板' })).toBeVisible();
  });
});

describe('preloadFirstTab', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("decodes the bar's icons of the role and the first page's opening pictures", async () => {
    const decoded: string[] = [];
    // jsdom decodes nothing; the test only needs to know what was asked.
    HTMLImageElement.prototype.decode ??= () => Promise.resolve();
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      decoded.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    });
    await preloadFirstTab(2);
    // Role 2 has bar items 0 and 2. The preload does not wait for decodeImages, hence the wait
    // here, and sets leave order and repeated requests out of the comparison.
    await waitFor(() =>
      expect(new Set(decoded)).toEqual(
        new Set([BAR_ITEMS[0].icon, BAR_ITEMS[2].icon, ...OPENING_PICTURES]),
      ),
    );
  });
});
