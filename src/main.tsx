import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { blue } from '@mui/material/colors';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import {
  lazy,
  StrictMode,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { useIsTop } from '@/navigation/hooks';
import { installBackKey } from '@/navigation/back_key';
import { POPS, SCREEN_BACK_RULES, type BackRule } from '@/navigation/back_rules';
import { Navigator } from '@/navigation/navigator';
// Always the first screen: it comes with the entry, not after it.
import { LoginPage } from '@/pages/LoginPage';
import { prepareStore } from '@/platform/storage';
import {
  AssistantRankPage,
  ProductDataPage,
  RoomDataPage,
  ShopPaymentPage,
  ShopShowPage,
  TurnOverPage,
} from '@/report_pages';
import { hideSystemBars, lockPortrait, setSystemBarStyle } from '@/platform/system_ui';
import { EventBus, LOGOUT_EVENT } from '@/service/EventBus';
import { AppRoot } from '@/ui/AppRoot';
import { isInt, isJsonMap, type JsonMap } from '@/utils/json';
import { readShellArgs } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';

export const APP_TITLE = '栎桐坊';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A screen module loaded with its route, so the first screen carries only what it needs. */
function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  // Called once per screen, outside the component: a lazy() call during rendering would make a new
  // component type each time, and the screen would lose its state.
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const TabNavigator = lazyScreen(() => import('@/TabNavigator'));
const MinePage = lazyScreen(() => import('@/pages/MinePage'));
const LoginVerifyCode = lazyScreen(() => import('@/login/login_verify_code'));
const LoginPassword = lazyScreen(() => import('@/login/login_password'));
const DataBoardPage = lazyScreen(() => import('@/pages/DataBoardPage'));
const AssistantDataPage = lazyScreen(() => import('@/pages/AssistantDataPage'));
const SingleAssistantPage = lazyScreen(() => import('@/pages/SingleAssistantPage'));
const TurnOverShowPage = lazyScreen(() => import('@/pages/TurnOverShowPage'));
const TimeLinePage = lazyScreen(() => import('@/pages/TimeLinePage'));
const ManagePage = lazyScreen(() => import('@/pages/ManagePage'));
const ProductShowPage = lazyScreen(() => import('@/pages/ProductShowPage'));
const ShopPage = lazyScreen(() => import('@/pages/ShopPage'));
const RoomStatusPage = lazyScreen(() => import('@/pages/RoomStatusPage'));
const OrderListPage = lazyScreen(() => import('@/pages/OrderListPage'));
const OrderDetail = lazyScreen(() => import('@/pages/OrderDetail'));
const OrderLog = lazyScreen(() => import('@/pages/OrderLog'));
const AssistantManager = lazyScreen(
  () => import('@/pages/shop_manager/assistant/assistant_manager'),
);
const AssistantInfo = lazyScreen(() => import('@/pages/shop_manager/assistant/assistant_info'));
const EditAssistant = lazyScreen(() => import('@/pages/shop_manager/assistant/edit_assistant'));
const ProductCategoryManager = lazyScreen(
  () => import('@/pages/shop_manager/product_category/product_category_manager'),
);
const EditProductCategory = lazyScreen(
  () => import('@/pages/shop_manager/product_category/edit_product_category'),
);
const ProductManager = lazyScreen(() => import('@/pages/shop_manager/product/product_manager'));
const EditProduct = lazyScreen(() => import('@/pages/shop_manager/product/edit_product'));
const RoomCategoryManager = lazyScreen(
  () => import('@/pages/shop_manager/room_category/room_category_manager'),
);
const EditRoomCategory = lazyScreen(
  () => import('@/pages/shop_manager/room_category/edit_room_category'),
);
const RoomManager = lazyScreen(() => import('@/pages/shop_manager/room/room_manager'));
const EditRoom = lazyScreen(() => import('@/pages/shop_manager/room/edit_room'));
const MemberListPage = lazyScreen(() => import('@/pages/MemberListPage'));
const MemberInfoPage = lazyScreen(() => import('@/pages/shop_manager/member/member_info'));
const RegisterMemberWidget = lazyScreen(
  () => import('@/pages/shop_manager/member/register_member'),
);
const PaymentMember = lazyScreen(() => import('@/pages/shop_manager/member/payment_member'));
const MemberManager = lazyScreen(() => import('@/pages/shop_manager/member/member_manager'));
const MemberConfigPage = lazyScreen(() => import('@/pages/MemberConfigPage'));
const RegisterMemberConfigWidget = lazyScreen(
  () => import('@/pages/shop_manager/member_config/register_memberconfig'),
);
const CouponListPage = lazyScreen(() => import('@/pages/CouponListPage'));
const RegisterCouponWidget = lazyScreen(
  () => import('@/pages/shop_manager/coupon/register_coupon'),
);
const EditCoupon = lazyScreen(() => import('@/pages/shop_manager/coupon/edit_coupon'));
const MessageListPage = lazyScreen(() => import('@/pages/MessageList'));
const RegisterMessageWidget = lazyScreen(
  () => import('@/pages/shop_manager/message/register_message'),
);

/**
 * Anything but a map counts as an empty one, so a table route opened without arguments still
 * builds its screen.
 */
const argMap = (args: unknown): JsonMap => (isJsonMap(args) ? args : {});
/**
 * A missing key or a value that isInt rejects gives 0: "/tab" opened without arguments gets role 0
 * and featureId 0.
 */
const argInt = (args: unknown, key: string): number => {
  const value = argMap(args)[key];
  return isInt(value) ? Number(value) : 0;
};
/**
 * Numbers are not converted: an orderNo passed as 12 gives the empty text, not "12".
 */
const argText = (args: unknown, key: string): string => {
  const value = argMap(args)[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Builders take unknown because callers may pass anything; each one picks out what it needs
 * through the helpers above.
 */
type RouteBuilder = (args: unknown) => ReactNode;

/** The named routes: route text → the screen it builds. */
export const ROUTE_TABLE: Readonly<Record<string, RouteBuilder>> = {
  '/tab': (args) => <TabNavigator role={argInt(args, 'arg1')} featureId={argInt(args, 'arg2')} />,
  '/data_board': () => <DataBoardPage />,
  '/login_page': () => <LoginPage />,
  '/shop_info': (args) => <ShopPage arg1={argInt(args, 'arg1')} />,
  '/mine': () => <MinePage />,
  '/manage': () => <ManagePage />,
  '/assistant_rank': () => <AssistantRankPage />,
  '/room_data': () => <RoomDataPage />,
  '/assistant_data': () => <AssistantDataPage />,
  // Opened without a mode, the board shows the turnover distribution.
  '/time_line': (args) => <TimeLinePage arg={argInt(args, 'arg')} />,
  '/turn_over': () => <TurnOverPage />,
  '/product_data': () => <ProductDataPage />,
  '/product_show': () => <ProductShowPage />,
  '/turn_over_show': () => <TurnOverShowPage />,
  '/shop_show': () => <ShopShowPage />,
  '/shop_payment': () => <ShopPaymentPage />,
  '/member_list': () => <MemberListPage />,
  '/order_list': () => <OrderListPage />,
  '/room_status': (args) => <RoomStatusPage roomId={argText(args, 'roomId')} />,
  '/OrderDetail': (args) => <OrderDetail orderNo={argText(args, 'orderNo')} />,
  '/OrderLog': (args) => <OrderLog orderNo={argText(args, 'orderNo')} />,
  '/coupon_list': () => <CouponListPage />,
  '/MemberConfig_list': () => <MemberConfigPage />,
  '/productCategoryManager': () => <ProductCategoryManager />,
  '/RoomCategoryManager': () => <RoomCategoryManager />,
  '/assistantManager': () => <AssistantManager />,
  '/memberManager': () => <MemberManager />,
  // The form reads the route's own arguments.
  '/paymentMember': () => <PaymentMember />,
  '/registerMember': () => <RegisterMemberWidget />,
  '/memberInfo': (args) => <MemberInfoPage userInfo={argMap(argMap(args).userInfo)} />,
  '/registerCoupon': () => <RegisterCouponWidget />,
  '/registerMemberConfig': () => <RegisterMemberConfigWidget />,
  '/assistant_single': (args) => (
    <SingleAssistantPage assistantId={argInt(args, 'assistantId')} type={argInt(args, 'type')} />
  ),
  // The sign-in screen passes 1 as the arguments; the screen does not read them.
  '/verify_code': () => <LoginVerifyCode />,
  '/login_password': () => <LoginPassword />,
  '/Message_list': () => <MessageListPage />,
};

/** The routes whose screens take an arguments map as their one value. */
export const ROUTE_FACTORY: Readonly<Record<string, (map: JsonMap) => ReactNode>> = {
  '/editAssistant': (map) => <EditAssistant map={map} />,
  '/assistantInfo': (map) => <AssistantInfo map={map} />,
  '/editProductCategory': (map) => <EditProductCategory map={map} />,
  '/editRoomCategory': (map) => <EditRoomCategory map={map} />,
  '/productManager': (map) => <ProductManager map={map} />,
  '/editProduct': (map) => <EditProduct map={map} />,
  '/roomManager': (map) => <RoomManager map={map} />,
  '/editRoom': (map) => <EditRoom map={map} />,
  '/editCoupon': (map) => <EditCoupon map={map} />,
  // The send form reads nothing from its map.
  '/registerMessage': () => <RegisterMessageWidget />,
};

/**
 * The routes whose screens have a way back of their own, by their arguments: read from the
 * screens' one declaration, which the screens state too.
 */
export const ROUTE_BACK_RULES: Readonly<Record<string, (args: unknown) => BackRule>> = {
  '/login_page': () => SCREEN_BACK_RULES.signIn,
  '/tab': () => SCREEN_BACK_RULES.tabShell,
  '/data_board': () => SCREEN_BACK_RULES.dashboard,
  '/shop_info': (args) => SCREEN_BACK_RULES.liveFloor(argInt(args, 'arg1')),
  '/assistant_data': () => SCREEN_BACK_RULES.assistantData,
  '/assistant_single': (args) => SCREEN_BACK_RULES.singleAssistant(argInt(args, 'type')),
  '/manage': () => SCREEN_BACK_RULES.shopRankings,
  '/Message_list': () => SCREEN_BACK_RULES.messages,
};

export function routeBackRule(name: string, args: unknown): BackRule {
  return ROUTE_BACK_RULES[name]?.(args) ?? POPS;
}

/** Resolves a route name: the table first, then the factory; any other name yields no route. */
export function resolveRoute(name: string, args: unknown): (() => ReactNode) | null {
  // Answered before the tables are searched, so an entry for "/" in either of them would have no
  // effect.
  if (name === '/') return () => <MyHomePage />;
  const fixed = ROUTE_TABLE[name];
  // The arguments are kept in the closure and the element is made when the builder is called, not
  // while the name is resolved.
  if (fixed) return () => fixed(args);
  const made = ROUTE_FACTORY[name];
  // Factory screens have no defaults to fall back on, so the map is checked here: "/editRoom" with
  // 1 gives null, while "/verify_code" with 1 resolves because table routes skip this check.
  if (made && isJsonMap(args)) return () => made(args);
  return null;
}

/**
 * The home route: beneath the sign-in screen from the start. It answers "Logout" until a tab
 * screen takes over, and shows the tab shell only once it comes into view.
 */
export function MyHomePage() {
  // False at start, because the sign-in screen lies above this route; it turns true once nothing
  // covers the route.
  const isTop = useIsTop();
  // Null until a usable record has been read. Role and feature are kept together, so the shell is
  // not drawn with only one of them.
  const [shell, setShell] = useState<{ role: number; featureId: number } | null>(null);

  // The empty dependency list keeps the registration to mounting; changes of isTop or shell do not
  // repeat it.
  useEffect(() => {
    EventBus.addListener(LOGOUT_EVENT, () => {
      // Unregistered before the navigation, so this handler does not stay behind to answer a later
      // logout as well.
      EventBus.removeListener(LOGOUT_EVENT);
      void Navigator.pushReplacementNamed('/login_page');
    });
  }, []);

  useEffect(() => {
    // Nothing is read while the route is covered or once the shell is known. Setting the shell
    // runs this effect again, and that run ends here.
    if (!isTop || shell) return;
    // Belongs to one run of the effect: its cleanup sets it to false, and a read that finishes
    // later is then dropped.
    let isCurrent = true;
    void LS.getString(STORAGE_KEYS.loginData).then((cached) => {
      const args = readShellArgs(cached);
      // Without a usable record the shell stays null and the route stays blank; the next time the
      // route comes into view the record is read again.
      if (isCurrent && args) setShell(args);
    });
    // Runs when the route is covered again, when the shell is set and on unmount.
    return () => {
      isCurrent = false;
    };
  }, [isTop, shell]);

  // An empty home route is the normal state beneath the sign-in screen.
  return shell ? <TabNavigator role={shell.role} featureId={shell.featureId} /> : null;
}

// No component whose texts MUI localises is used (the app's texts are its own), so the theme
// takes no MUI locale: building one costs the start a number formatter.
const theme = createTheme({
  palette: { primary: { main: blue[500] } },
  components: {
    // Every date picker's month header in the order the app writes dates: "2026年12月", not
    // the locale's "十二月 2026".
    MuiDateCalendar: { defaultProps: { slotProps: { calendarHeader: { format: 'YYYY年M月' } } } },
  },
});

// The web view is a current Chromium: vendor prefixes would only cost start-up time.
const styleCache = createCache({ key: 'css', stylisPlugins: [] });

/**
 * The style cache is outermost so that the styles of everything inside, CssBaseline's included, go
 * through it. CssBaseline and AppRoot sit inside ThemeProvider because both take the theme from
 * there.
 */
export function MyApp() {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppRoot />
      </ThemeProvider>
    </CacheProvider>
  );
}

// A screen that fails writes its own report (in production the error's message only): React's
// would repeat it, and print the whole error object.
const ROOT_OPTIONS = { onCaughtError: () => undefined };

export async function main(root: HTMLElement): Promise<void> {
  // The sign-in screen's first step reads the store: its module loads while the screen renders.
  prepareStore();
  await hideSystemBars();
  await setSystemBarStyle();
  await lockPortrait();
  Navigator.configureRoutes(resolveRoute, routeBackRule);
  installBackKey();
  Navigator.start(['/', '/login_page']);
  document.title = APP_TITLE;
  createRoot(root, ROOT_OPTIONS).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

const root = document.getElementById('root');
// Importing this module in a document without a "root" element only defines the exports. The route
// tests can therefore use the tables without starting the app.
if (root) void main(root);
