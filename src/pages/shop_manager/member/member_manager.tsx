// A member list that no screen opens: the shop's members, to register or recharge.
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import Payment from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import backIcon from '@/assets/icon_back.svg';
import { Navigator } from '@/navigation/navigator';
import {
  LIST_BACKGROUND,
  SIMULATED_DELAY_MS,
  SIMULATED_START_COUNT,
  SIMULATED_STEP,
} from '@/pages/shop_manager/shared/master_list';
import { RefreshList } from '@/ui/RefreshList';
import type { LoadMoreStatus } from '@/ui/RefreshList';

/**
 * Also the width and height of the back button, which makes its tap area a square as tall as the
 * bar.
 */
const BAR_HEIGHT = 50;
const ACTION_RED = '#F44336';
/** The recharge form opened from here names no member. */
export const MANAGER_RECHARGE_ARGS = { title: '会员充值' } as const;

/**
 * The colour set on the button reaches the icon as well as the label, because MUI icons draw in
 * the current text colour.
 */
function BarAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ color: ACTION_RED, fontSize: 15, px: 1, py: 1 }}>
      {icon}
      <Box component="span" sx={{ ml: '5px' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** A second member screen without a member source: only its two actions do anything. */
export function MemberManager() {
  // The list holds no members, so a pull-up always ends with "no more".
  const shownCount = useRef(SIMULATED_START_COUNT);
  // loadMore compares the running count with this value. No count of zero or more lies below 0, so
  // its answer is 'noMore'.
  const memberCount = 0;

  // The result of the pushed form is not awaited, as there is no list here to reload afterwards.
  const add = () => void Navigator.pushNamed('/registerMember');

  // Spread into a new object, so the route receives its own copy of the arguments and not the
  // exported constant; `as const` protects that one at compile time only.
  const payment = () => void Navigator.pushNamed('/paymentMember', { ...MANAGER_RECHARGE_ARGS });

  const loadMore = () =>
    new Promise<LoadMoreStatus>((resolve) => {
      // The promise settles once SIMULATED_DELAY_MS has passed and has no path that rejects, so
      // RefreshList gets a status for each pull-up.
      setTimeout(() => {
        // Raised before the comparison, so the check counts the step just asked for. The number
        // lives in a ref because nothing rendered depends on it.
        shownCount.current += SIMULATED_STEP;
        resolve(shownCount.current < memberCount ? 'loaded' : 'noMore');
      }, SIMULATED_DELAY_MS);
    });

  // The title spans the whole bar by absolute position, which centres it on the screen and not
  // between two button groups of unequal width. It would lie over the buttons, so it ignores
  // pointer events and they get a zIndex of 1. The back icon is used as a mask: the image gives
  // the shape and the black background the colour.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: LIST_BACKGROUND }}
    >
      <Box
        component="header"
        sx={{
          bgcolor: 'common.white',
          color: 'common.black',
          pt: 'env(safe-area-inset-top)',
          flexShrink: 0,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box
          sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}
        >
          <ButtonBase
            aria-label="返回"
            onClick={() => Navigator.pop()}
            sx={{ width: BAR_HEIGHT, height: BAR_HEIGHT, zIndex: 1 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 22,
                height: 22,
                bgcolor: 'common.black',
                mask: `url("${backIcon}") center / contain no-repeat`,
                WebkitMask: `url("${backIcon}") center / contain no-repeat`,
              }}
            />
          </ButtonBase>
          <Typography
            component="h1"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 700,
              pointerEvents: 'none',
            }}
          >
            会员管理
          </Typography>
          <Box sx={{ ml: 'auto', pr: 1, display: 'flex', alignItems: 'center', zIndex: 1 }}>
            <BarAction icon={<AddBoxOutlined sx={{ fontSize: 20 }} />} label="新增" onTap={add} />
            <BarAction icon={<Payment sx={{ fontSize: 20 }} />} label="充值" onTap={payment} />
          </Box>
        </Box>
      </Box>
      <RefreshList onLoadMore={loadMore} aria-label="会员" isEmpty>
        {null}
      </RefreshList>
    </Box>
  );
}

export default MemberManager;
