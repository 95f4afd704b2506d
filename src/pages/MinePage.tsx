// The mine tab: the signed-in user's profile, agreements, password change and sign-out.
import { deepOrange, grey } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import rightIcon from '@/assets/icon_right.svg';
import userIcon from '@/assets/icon_user.svg';
import { CONFIG } from '@/config';
import { Navigator } from '@/navigation/navigator';
import { WebOnlinePage } from '@/pages/WebOnlinePage';
import { AGREEMENTS, openAgreement } from '@/pages/agreements';
import { readCachedData } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import { logError } from '@/utils/diagnostic';

/**
 * The tab's test looks for this exact text, so the two change together.
 */
export const APP_VERSION = '1.5.1';

/**
 * All three are plain texts, never null: readMineProfile turns a null nickname into "" and rejects
 * a record whose avatar or role name is not a string. The page can therefore render them without
 * checks.
 */
export interface MineProfile {
  nickname: string;
  avatar: string;
  roleName: string;
}

/**
 * The texts the tab shows from the cached sign-in record; null when the record cannot give
 * them. A null nickname is a valid record (accounts without one) and reads as "".
 */
export function readMineProfile(cached: string): MineProfile | null {
  const data = readCachedData(cached);
  if (data === null) return null;
  const { roleName, nickname, avatar } = data;
  if (typeof roleName !== 'string') return null;
  // Only an explicit null passes as "no nickname". An absent nickname is undefined, which is
  // neither a string nor null, so the whole record is rejected.
  if (typeof nickname !== 'string' && nickname !== null) return null;
  // An empty text passes and makes the page show the user icon; a missing or null avatar rejects
  // the record.
  if (typeof avatar !== 'string') return null;
  return { roleName, nickname: nickname ?? '', avatar };
}

const AVATAR_SIZE = 80;
const ARROW_SIZE = 16;

/**
 * The empty alt marks the arrow as decoration, so a screen reader reads just the row's title.
 */
function ArrowRight() {
  return (
    <Box component="img" src={rightIcon} alt="" sx={{ width: ARROW_SIZE, height: ARROW_SIZE }} />
  );
}

interface RowProps {
  title: string;
  /**
   * A string is wrapped in the grey text style; any other node is placed as it is.
   */
  trailing: ReactNode;
  /**
   * Without a handler the row is a plain box, not a button, so it takes no focus and shows no
   * press.
   */
  onTap?: () => void;
}

function MineRow({ title, trailing, onTap }: RowProps) {
  const content = (
    <>
      <Typography sx={{ flex: 1, fontSize: 16 }}>{title}</Typography>
      {typeof trailing === 'string' ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{trailing}</Typography>
      ) : (
        trailing
      )}
    </>
  );
  // Shared by the button and the plain box so that both kinds of row line up. The full width and
  // left alignment undo the shrink-to-fit, centred layout of a button.
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 52,
    px: 2,
    textAlign: 'left',
    borderBottom: `1px solid ${grey[300]}`,
  } as const;
  return (
    <li>
      {onTap ? (
        <ButtonBase sx={rowSx} onClick={onTap}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{content}</Box>
      )}
    </li>
  );
}

/** The tab "我的": who is signed in, the agreements, the web site and the sign-out. */
export function MinePage() {
  // Until the stored record is read, and for good when it is rejected, the tab shows the user
  // icon, an empty name and an empty role.
  const [profile, setProfile] = useState<MineProfile>({ nickname: '', avatar: '', roleName: '' });

  // Read again on every visit: the shell mounts this tab anew each time it is selected.
  useEffect(() => {
    // The storage read can finish after the tab is left; the cleanup clears this flag so that a
    // late result is dropped.
    let isCurrent = true;
    void LS.getString(STORAGE_KEYS.loginData).then((cached) => {
      const read = readMineProfile(cached);
      if (isCurrent && read) setProfile(read);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  const handleSignOut = async () => {
    try {
      // Both removals are awaited before the navigation, so on success the sign-in screen opens
      // with the token and record already gone. A rejection is logged, and the line after the try
      // block runs in either case.
      await Promise.all([LS.remove(STORAGE_KEYS.token), LS.remove(STORAGE_KEYS.loginData)]);
    } catch (error: unknown) {
      logError('error-------------> sign-out ', error);
    }
    // Replaces the top route instead of pushing on it, so going back does not lead to the profile:
    // ['/', '/mine'] becomes ['/', '/login_page'].
    void Navigator.pushReplacementNamed('/login_page');
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.paper', pb: 4 }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          pt: 6,
          pb: 3,
        }}
      >
        <Box
          component="img"
          src={profile.avatar === '' ? userIcon : profile.avatar}
          alt="头像"
          sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', objectFit: 'cover' }}
        />
        <Typography
          component="h1"
          sx={{ fontSize: 22, fontWeight: 'bold', color: deepOrange[500], minHeight: 33 }}
        >
          {profile.nickname}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        <MineRow title="我的职务" trailing={profile.roleName} />
        <MineRow
          title="关于我们"
          trailing={<ArrowRight />}
          onTap={() => void Navigator.push(() => <WebOnlinePage url={CONFIG.webSiteUrl} />)}
        />
        <MineRow
          title="服务协议"
          trailing={<ArrowRight />}
          onTap={() => openAgreement(AGREEMENTS.service)}
        />
        <MineRow
          title="隐私协议"
          trailing={<ArrowRight />}
          onTap={() => openAgreement(AGREEMENTS.privacy)}
        />
        <MineRow
          title="修改密码"
          trailing={<ArrowRight />}
          onTap={() => void Navigator.pushNamed('/login_password')}
        />
        <MineRow title="版本信息" trailing={APP_VERSION} />
      </Box>
      <Box sx={{ px: 2, mt: 6 }}>
        <Button variant="contained" fullWidth size="large" onClick={() => void handleSignOut()}>
          退出登录
        </Button>
      </Box>
    </Box>
  );
}

export default MinePage;
