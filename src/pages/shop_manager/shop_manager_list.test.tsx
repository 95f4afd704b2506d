/*
 * Checks how a role code becomes a list of management sections, first through the two pure helpers
 * and then through the rendered page. The cached sign-in record feeds both readRole and the page,
 * which gets it from localStorage.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ShopManagerListPage,
  readRole,
  sectionsForRole,
} from '@/pages/shop_manager/shop_manager_list';

/**
 * The space in front of the second title is real data: toEqual compares it exactly, as does the
 * heading check below.
 */
const ALL = ['助教管理：', ' 商品管理：', '台桌管理：', '会员管理：', '店铺配置：'];
const cached = (data: unknown) => JSON.stringify({ code: 200, message: 'ok', data });

describe('sections by role', () => {
  it.each([
    { role: -1, titles: ALL },
    { role: 0, titles: ALL },
    { role: 2, titles: ALL },
    { role: 3, titles: ALL },
    { role: 4, titles: ['助教管理：'] },
    { role: 5, titles: [' 商品管理：', '台桌管理：'] },
    { role: 6, titles: [' 商品管理：'] },
    { role: 7, titles: [] },
    { role: 12, titles: [] },
  ])('role $role gets $titles', ({ role, titles }) => {
    expect(sectionsForRole(role).map((s) => s.title)).toEqual(titles);
  });

  it.each([
    { text: '', role: null },
    { text: 'not json', role: null },
    { text: cached({ role: '3' }), role: null },
    { text: cached({ role: 5 }), role: 5 },
  ])('reads the role $role from $text', ({ text, role }) => {
    expect(readRole(text)).toBe(role);
  });
});

describe('ShopManagerListPage', () => {
  it('shows the sections of the cached role with their pills', async () => {
    localStorage.setItem('login_data', cached({ role: 5 }));
    render(<ShopManagerListPage />);
    // The page starts without sections and fills them after an asynchronous read, so this wait has
    // to come before the immediate getAllByRole queries.
    expect(await screen.findByText('台桌管理：')).toBeInTheDocument();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      ' 商品管理：',
      '台桌管理：',
    ]);
    expect(screen.getAllByRole('button', { name: /去管理$/ })).toHaveLength(2);
  });
});
