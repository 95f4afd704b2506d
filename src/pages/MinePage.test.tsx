/*
 * Checks the mine tab in two steps: the profile reader against a table of cached texts, then the
 * mounted page against what localStorage holds. The page tests write the record before rendering,
 * because the page reads storage once on mount, and they await the first text since that read is
 * asynchronous. The sign-out test renders the navigator host instead of the bare page, as its
 * result is a changed route stack as well as changed storage.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import userIcon from '@/assets/icon_user.svg';
import { Navigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import { MinePage, readMineProfile } from '@/pages/MinePage';

const AVATAR = 'https://img.example.test/a.png';
/**
 * The profile fields sit one level down, under data, in the envelope that the reader unwraps.
 */
const cached = (data: Record<string, unknown>) =>
  JSON.stringify({ code: 200, message: 'ok', data });

describe('readMineProfile', () => {
  it.each([
    {
      case: 'a full record',
      text: cached({ roleName: '店长', nickname: '阿青', avatar: AVATAR }),
      profile: { roleName: '店长', nickname: '阿青', avatar: AVATAR },
    },
    {
      case: 'a null nickname',
      text: cached({ roleName: '财务', nickname: null, avatar: AVATAR }),
      profile: { roleName: '财务', nickname: '', avatar: AVATAR },
    },
    { case: 'no record', text: '', profile: null },
    {
      case: 'a role name that is no text',
      text: cached({ roleName: 2, nickname: 'a', avatar: '' }),
      profile: null,
    },
    { case: 'no avatar', text: cached({ roleName: '店长', nickname: 'a' }), profile: null },
  ])('reads $case', ({ text, profile }) => {
    expect(readMineProfile(text)).toEqual(profile);
  });
});

describe('MinePage', () => {
  it('shows the picture and the role name of a record without a nickname', async () => {
    localStorage.setItem(
      'login_data',
      cached({ roleName: '财务', nickname: null, avatar: AVATAR }),
    );
    render(<MinePage />);
    expect(await screen.findByText('财务')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', AVATAR);
    // The role name is already on screen here, so the empty heading comes from the null nickname
    // and not from the state before loading.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByText('1.5.1')).toBeInTheDocument();
  });

  it('shows the user icon for an empty avatar text', async () => {
    localStorage.setItem('login_data', cached({ roleName: '店长', nickname: '阿青', avatar: '' }));
    render(<MinePage />);
    expect(await screen.findByText('阿青')).toBeInTheDocument();
    // An empty avatar is a valid text: the reader accepts the record and the page picks the
    // fallback picture.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', userIcon);
  });

  it('signs out: drops the token and the record, keeps the shop, shows the sign-in screen', async () => {
    const user = userEvent.setup();
    localStorage.setItem('token', 't-1');
    localStorage.setItem('login_data', cached({ roleName: '店长', nickname: 'a', avatar: '' }));
    localStorage.setItem('current_shop', '7');
    Navigator.configureRoutes((name) =>
      name === '/mine' ? () => <MinePage /> : () => <p>{`screen ${name}`}</p>,
    );
    // With '/' below '/mine', the final stack shows that sign-out replaced the top entry; a push
    // would have left three entries.
    Navigator.start(['/', '/mine']);
    render(<NavigatorHost />);

    await user.click(await screen.findByRole('button', { name: '退出登录' }));

    expect(await screen.findByText('screen /login_page')).toBeVisible();
    expect(Navigator.stack.get().map((r) => r.name)).toEqual(['/', '/login_page']);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('login_data')).toBeNull();
    expect(localStorage.getItem('current_shop')).toBe('7');
  });
});
