// The management hub tab: the sections of master data the signed-in role may keep.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import couponIcon from '@/assets/icon_coupon.svg';
import crownIcon from '@/assets/icon_crown.svg';
import memberIcon from '@/assets/icon_member1.svg';
import productIcon from '@/assets/icon_product.svg';
import rechargeIcon from '@/assets/icon_Recharge.svg';
import roomIcon from '@/assets/icon_room2.svg';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { isInt } from '@/utils/json';
import { readCachedData } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';

/**
 * The route does double duty: a tile passes it to Navigator.pushNamed, and the list of tiles uses
 * it as the React key, so two entries of one section must not share a route.
 */
export interface HubEntry {
  title: string;
  asset: string;
  route: string;
}

/**
 * Titles serve as React keys for the sections on the page, so the sections given to one role need
 * distinct titles.
 */
export interface HubSection {
  title: string;
  items: readonly HubEntry[];
}

const ASSISTANTS: HubSection = {
  title: '助教管理：',
  items: [{ title: '助教管理', asset: crownIcon, route: '/assistantManager' }],
};
/**
 * The title starts with a space, which shows on screen because the heading is set with whiteSpace
 * 'pre'.
 */
const PRODUCTS: HubSection = {
  title: ' 商品管理：',
  items: [{ title: '商品管理', asset: productIcon, route: '/productCategoryManager' }],
};
const TABLES: HubSection = {
  title: '台桌管理：',
  items: [{ title: '台桌管理', asset: roomIcon, route: '/RoomCategoryManager' }],
};
const MEMBERS: HubSection = {
  title: '会员管理：',
  items: [{ title: '会员管理', asset: memberIcon, route: '/member_list' }],
};
const SHOP_CONFIG: HubSection = {
  title: '店铺配置：',
  items: [
    { title: '优惠券配置', asset: couponIcon, route: '/coupon_list' },
    { title: '会员充值配置', asset: rechargeIcon, route: '/MemberConfig_list' },
  ],
};

/** The sections a role code gets, in the order they are shown. */
export function sectionsForRole(role: number): readonly HubSection[] {
  // The first test is a range, so 0 and negative codes also get all five sections. The later tests
  // are exact: 5 gives products and tables, while 7 matches nothing and gives an empty list.
  if (role <= 3) return [ASSISTANTS, PRODUCTS, TABLES, MEMBERS, SHOP_CONFIG];
  if (role === 4) return [ASSISTANTS];
  if (role === 5) return [PRODUCTS, TABLES];
  if (role === 6) return [PRODUCTS];
  return [];
}

/** The role code of the cached sign-in record; null when the record cannot give one. */
export function readRole(cached: string): number | null {
  // A missing record makes role undefined through the optional chaining instead of throwing, and
  // the check below decides whether the value counts as a role.
  const role = readCachedData(cached)?.role;
  return isInt(role) ? Number(role) : null;
}

const HUB_BLUE = '#2196F3';
const PILL_RED = '#F44336';
const ICON_SIZE = 32;

function HubIcon({ asset }: { asset: string }) {
  // The drawings are single-colour masks, tinted here. The address is quoted: inlined SVG
  // addresses hold quote marks, which an unquoted url() does not allow.
  const mask = `url("${asset}") center / contain no-repeat`;
  // The mask lets the background colour through only where the drawing is opaque, so HUB_BLUE sets
  // the icon's colour. The icon is hidden from screen readers because the title beside it already
  // says the same.
  return (
    <Box
      aria-hidden
      sx={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        flexShrink: 0,
        bgcolor: HUB_BLUE,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

function HubTile({ entry }: { entry: HubEntry }) {
  // Only the pill reacts to a tap, not the whole row. Its label includes the entry's title, since
  // the visible text is identical on every tile and would not tell the buttons apart.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'common.white',
        borderRadius: 1,
        px: 2,
        py: 1.75,
        mb: 1,
      }}
    >
      <HubIcon asset={entry.asset} />
      <Typography sx={{ ml: 1.5, flex: 1, color: HUB_BLUE, fontWeight: 700, fontSize: 16 }}>
        {entry.title}
      </Typography>
      <ButtonBase
        aria-label={`${entry.title} 去管理`}
        onClick={() => void Navigator.pushNamed(entry.route)}
        sx={{
          border: `1px solid ${PILL_RED}`,
          borderRadius: 999,
          color: PILL_RED,
          fontWeight: 700,
          fontSize: 14,
          px: 2,
          py: 0.75,
        }}
      >
        去管理
      </ButtonBase>
    </Box>
  );
}

/** The management tab: the sections of the signed-in user's role, each tile opening its list. */
export function ShopManagerListPage() {
  // Starts empty, so the page shows just its background until the cached record has been read.
  const [sections, setSections] = useState<readonly HubSection[]>([]);
  useBackRule(SCREEN_BACK_RULES.managementHub);

  // The empty dependency list means the role is read once per mount; a record changed while the
  // page stays mounted does not alter the sections.
  useEffect(() => {
    // The storage read may finish after the page is gone. The cleanup clears this flag, so a late
    // answer no longer sets state.
    let isCurrent = true;
    void (async () => {
      const role = readRole(await LS.getString(STORAGE_KEYS.loginData));
      // A null role leaves the list empty, which looks the same as a role code without sections.
      if (isCurrent && role !== null) setSections(sectionsForRole(role));
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: '#f5f5f5',
        px: 1.5,
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pb: 2,
      }}
    >
      {sections.map((section) => (
        <Box component="section" key={section.title} sx={{ mb: 1.5 }}>
          <Typography
            component="h2"
            sx={{ color: HUB_BLUE, fontWeight: 700, fontSize: 16, mb: 1, whiteSpace: 'pre' }}
          >
            {section.title}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {section.items.map((entry) => (
              <HubTile key={entry.route} entry={entry} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export default ShopManagerListPage;
