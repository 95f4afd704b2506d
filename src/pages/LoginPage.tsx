// The sign-in screen: account and password, the privacy notice and the cached start.
import AccountCircle from '@mui/icons-material/AccountCircle';
import Lock from '@mui/icons-material/Lock';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import RemoveRedEye from '@mui/icons-material/RemoveRedEye';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue, deepPurple, lightBlue } from '@mui/material/colors';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { alpha, keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { LoginCenter, loginC } from '@/center/login_center';
import { SCREEN_BACK_RULES } from '@/navigation/back_rules';
import { useBackRule, useIsTop } from '@/navigation/hooks';
import { Navigator, type PreparedRoute } from '@/navigation/navigator';
import { CustomMyPainter, makeBubbles, timeSeededRandom } from '@/pages/login_bubbles';
import { exitApp } from '@/platform/app';
import { PopToast } from '@/service/pop_toast';
import { service } from '@/service/service';
import { Loading } from '@/ui/loading';
import { preloadable } from '@/ui/preloadable';
import { readShellArgs, type ShellArgs } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import { logError } from '@/utils/diagnostic';
import { useLatestLoad } from '@/ui/use_latest_load';

export { BobbleBean, CustomMyPainter } from '@/pages/login_bubbles';

const TabShell = preloadable(() => import('@/TabNavigator'));
// The dialogs come with their first showing, not with the first screen.
const PrivacyPolicyDialog = lazy(() =>
  import('@/pages/login_dialogs').then((m) => ({ default: m.PrivacyPolicyDialog })),
);
const DefaultPasswordDialog = lazy(() =>
  import('@/pages/login_dialogs').then((m) => ({ default: m.DefaultPasswordDialog })),
);

const FADE_MS = 1800;
const CACHED_START_DELAY_MS = 1000;
const CACHED_START_TOAST_MS = 2000;
const TO_TABS_DELAY_MS = 1500;
const FORM_INSET = { left: 44, right: 44, top: 145, bottom: 84 } as const;
const BUTTON_HEIGHT = 42;
const FIELD_COLOR = blue[500];
const ICON_COLOR = 'rgba(0, 0, 0, 0.45)';
// The label sits beside the leading icon until it floats above the field.
const LABEL_INDENT = 32;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Along the diagonal from the top-left to the bottom-right corner: the angle is that of the
 * diagonal itself, so both corners take the end colours on screens of any proportion.
 */
function gradientOf(width: number, height: number): string {
  const angle = 180 - (Math.atan2(width, height) * 180) / Math.PI;
  const stops = [lightBlue.A200, lightBlue[500], blue[500]]
    .map((color) => alpha(color, 0.3))
    .join(', ');
  return `linear-gradient(${angle}deg, ${stops})`;
}

interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The screen's size, ignoring the height lost to the on-screen keyboard: the layout keeps
 * its place and the keyboard covers it. A change of width is a real change of screen.
 */
function useUnresizedSize(): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useEffect(() => {
    const handleResize = () =>
      setSize((previous) =>
        previous.width === window.innerWidth
          ? previous
          : { width: window.innerWidth, height: window.innerHeight },
      );
    window.addEventListener('resize', handleResize);
    return () => window.removeEventListener('resize', handleResize);
  }, []);
  return size;
}

/**
 * The drifting bubbles on a canvas of their own: drawn once at start, still while the form
 * fades in, then one step per frame. Nothing of it goes through React after the first render,
 * and it rests while another screen covers the sign-in screen.
 */
function BubbleLayer({ width, height }: ScreenSize) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const isTop = useIsTop();
  const [painter] = useState(() => {
    const random = timeSeededRandom();
    return new CustomMyPainter(makeBubbles(random), random);
  });
  const [startedAt] = useState(() => performance.now());
  const isPlaced = useRef(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !isTop) return;
    let frame = 0;
    let delay: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      const context = canvas.getContext('2d');
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      // Resizing cleared the canvas.
      if (isPlaced.current) painter.draw(context, width, height);

      const tick = () => {
        painter.paint(context, width, height);
        frame = requestAnimationFrame(tick);
      };
      // Still while the form fades in: no frame is asked for until the bubbles move.
      const place = () => {
        if (!isPlaced.current) {
          isPlaced.current = true;
          painter.paint(context, width, height);
        }
        const still = FADE_MS - (performance.now() - startedAt);
        if (still <= 0) tick();
        else delay = setTimeout(() => (frame = requestAnimationFrame(tick)), still);
      };
      frame = requestAnimationFrame(place);
    };
    // Sizing the canvas costs a frame's worth: the first one waits until the screen has drawn
    // its first frame, while the form is still faint.
    if (isPlaced.current) start();
    else frame = requestAnimationFrame(() => (delay = setTimeout(start)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(delay);
    };
  }, [isTop, width, height, painter, startedAt]);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width, height, display: 'block' }}
    />
  );
}

interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  action: ReactNode;
  isHidden?: boolean;
  autoComplete: string;
}

function LoginField({
  label,
  value,
  onChange,
  icon,
  action,
  isHidden = false,
  autoComplete,
}: LoginFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  // Sign-outs stack new sign-in screens over old ones, so ids must differ per screen.
  const id = useId();
  return (
    <FormControl variant="standard" fullWidth>
      <InputLabel
        htmlFor={id}
        shrink={isFocused || value !== ''}
        sx={{
          '&:not(.MuiInputLabel-shrink)': {
            transform: `translate(${LABEL_INDENT}px, 24px) scale(1)`,
          },
        }}
      >
        {label}
      </InputLabel>
      <Input
        id={id}
        value={value}
        type={isHidden ? 'password' : 'text'}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        inputProps={{ autoComplete, autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={<InputAdornment position="end">{action}</InputAdornment>}
        sx={{ '& .MuiInputBase-input': { color: FIELD_COLOR, fontSize: 14 } }}
      />
    </FormControl>
  );
}

/** During a wait before the tab shell: the shell, its first page and the HTTP client load. */
async function prefetchShell(): Promise<ShellArgs | null> {
  service.prepare();
  const args = readShellArgs(await LS.getString(STORAGE_KEYS.loginData));
  const shell = await TabShell.preload();
  // Built while its first page is still loading, the hidden shell would wait for it unbuilt.
  if (args) await shell.preloadFirstTab(args.role);
  return args;
}

const tabShell =
  ({ role, featureId }: ShellArgs) =>
  () => <TabShell.Component role={role} featureId={featureId} />;
/** Opens the tab shell over the sign-in screens; its route refuses the key as the shell does. */
export function pushTabShell(args: ShellArgs): void {
  void Navigator.push(tabShell(args), SCREEN_BACK_RULES.tabShell);
}

/** A tab shell built during a wait, with the record it was built for. */
interface ShellAhead {
  readonly args: ShellArgs;
  readonly route: PreparedRoute;
}

const isSameShell = (a: ShellArgs, b: ShellArgs) =>
  a.role === b.role && a.featureId === b.featureId;

/** Sign-in by account and password over the drifting bubbles. */
export function LoginPage() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isPrivacyShown, setIsPrivacyShown] = useState(false);
  // The shell the default-password dialog opens when the user goes on anyway.
  const [defaultPasswordShell, setDefaultPasswordShell] = useState<ShellArgs | null>(null);
  const size = useUnresizedSize();
  // Replies and timers that outlive the screen change nothing.
  const shown = useLatestLoad();
  const cachedStartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toTabsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shellAhead = useRef<ShellAhead | null>(null);
  // The wait whose shell is being built; a build that ends after its wait is dropped.
  const pendingWait = useRef<object | null>(null);

  useBackRule(SCREEN_BACK_RULES.signIn);

  const discardShellAhead = useCallback(() => {
    shellAhead.current?.route.discard();
    shellAhead.current = null;
  }, []);

  // The wait before the shell shows builds it, hidden, so that it shows at once when pushed.
  const buildShellAhead = useCallback(() => {
    const wait = {};
    pendingWait.current = wait;
    prefetchShell().then(
      (args) => {
        if (!shown.isActive || pendingWait.current !== wait) return;
        if (args === null || args.isInceptionPwd !== 0) return;
        discardShellAhead();
        shellAhead.current = {
          args,
          route: Navigator.prepare(tabShell(args), SCREEN_BACK_RULES.tabShell),
        };
      },
      (error: unknown) => logError('tab shell not loaded ---> ', error),
    );
  }, [discardShellAhead, shown]);

  const openTabShell = useCallback((args: ShellArgs) => {
    const ahead = shellAhead.current;
    shellAhead.current = null;
    if (ahead && isSameShell(ahead.args, args)) {
      void ahead.route.push();
      return;
    }
    ahead?.route.discard();
    pushTabShell(args);
  }, []);

  const _toLoginPage = useCallback(async () => {
    pendingWait.current = null;
    const args = readShellArgs(await LS.getString(STORAGE_KEYS.loginData));
    // A record that cannot give the role or the feature identifier opens nothing.
    if (args === null || !shown.isActive) return;
    if (args.isInceptionPwd === 1) {
      discardShellAhead();
      Loading.hide();
      setDefaultPasswordShell(args);
    } else if (args.isInceptionPwd === 0) {
      openTabShell(args);
      Loading.hide();
    }
  }, [discardShellAhead, openTabShell, shown]);

  // The screen's first step runs before its first frame, so the cached start's wait begins
  // when the screen does rather than after its first paint.
  useLayoutEffect(() => {
    const _initAsync = async () => {
      if (!(await loginC().checkHadToken()) || !shown.isActive) return;
      buildShellAhead();
      Loading.toast('登录中...', CACHED_START_TOAST_MS);
      cachedStartTimer.current = setTimeout(() => void _toLoginPage(), CACHED_START_DELAY_MS);
    };

    const _checkFirstTimeOpen = async () => {
      const hasAgreed = await LS.getBool(STORAGE_KEYS.agreedPrivacyPolicy);
      if (hasAgreed !== true && shown.isActive) setIsPrivacyShown(true);
    };

    _initAsync().catch((error: unknown) => {
      // Only our own encoding is ever cached; if it cannot be read the user signs in again.
      logError('login_data unreadable ---> ', error);
    });
    _checkFirstTimeOpen().catch((error: unknown) => {
      logError('agreedPrivacyPolicy unreadable ---> ', error);
    });

    return () => {
      if (cachedStartTimer.current !== null) clearTimeout(cachedStartTimer.current);
      if (toTabsTimer.current !== null) clearTimeout(toTabsTimer.current);
      discardShellAhead();
    };
  }, [_toLoginPage, buildShellAhead, discardShellAhead, shown]);

  const _loginLogic = async () => {
    if (username === '' || password === '') {
      PopToast.warning('请输入账号/密码');
      return;
    }
    if (!(await new LoginCenter().loginByPassword(username, password))) return;
    if (!shown.isActive) return;
    PopToast.success('登录成功');
    // A second tap may sign in again meanwhile; it restarts the wait rather than opening a
    // second tab shell.
    if (toTabsTimer.current !== null) clearTimeout(toTabsTimer.current);
    buildShellAhead();
    toTabsTimer.current = setTimeout(() => void _toLoginPage(), TO_TABS_DELAY_MS);
  };

  const _togglePassword = () => {
    const isNowHidden = !isPasswordHidden;
    setIsPasswordHidden(isNowHidden);
    PopToast.warning(isNowHidden ? '隐藏密码' : '展示密码');
  };

  const _saveAgreedToPrivacyPolicy = async () => {
    try {
      await LS.setBool(STORAGE_KEYS.agreedPrivacyPolicy, true);
    } catch (error) {
      logError('agreedPrivacyPolicy not stored ---> ', error);
    }
    setIsPrivacyShown(false);
  };

  const _disagree = () => {
    setIsPrivacyShown(false);
    void exitApp();
  };

  const _ignoreDefaultPassword = () => {
    const shell = defaultPasswordShell;
    PopToast.warning('请尽快修改默认密码！');
    setDefaultPasswordShell(null);
    if (shell) pushTabShell(shell);
    Loading.hide();
  };

  const updatePwd = () => {
    setDefaultPasswordShell(null);
    void Navigator.pushReplacementNamed('/login_password');
  };

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: size.height,
        overflow: 'hidden',
        bgcolor: 'common.white',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0 }}
        style={{ backgroundImage: gradientOf(size.width, size.height) }}
      />
      <BubbleLayer width={size.width} height={size.height} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(0.3px)',
          WebkitBackdropFilter: 'blur(0.3px)',
          bgcolor: 'rgba(255, 255, 255, 0.1)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          ...FORM_INSET,
          display: 'flex',
          flexDirection: 'column',
          animation: `${fadeIn} ${FADE_MS}ms linear both`,
        }}
      >
        <Typography
          component="h1"
          sx={{
            color: deepPurple[500],
            fontSize: 36,
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.2,
            mb: 5,
          }}
        >
          栎桐坊
        </Typography>
        <LoginField
          label="账号"
          value={username}
          onChange={setUsername}
          autoComplete="username"
          icon={<PhoneOutlined sx={{ color: ICON_COLOR }} />}
          action={
            <IconButton edge="end" aria-label="账户" onClick={() => {}}>
              <AccountCircle />
            </IconButton>
          }
        />
        <Box sx={{ height: 16 }} />
        <LoginField
          label="密码"
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          isHidden={isPasswordHidden}
          icon={<Lock sx={{ color: ICON_COLOR }} />}
          action={
            <IconButton edge="end" aria-label="显示或隐藏密码" onClick={_togglePassword}>
              <RemoveRedEye />
            </IconButton>
          }
        />
        <Button
          variant="contained"
          fullWidth
          onClick={() => void _loginLogic()}
          sx={{ height: BUTTON_HEIGHT, mt: 5, fontSize: 16 }}
        >
          登录
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void Navigator.pushNamed('/verify_code', 1)}
          sx={{ height: BUTTON_HEIGHT, mt: 2, fontSize: 16 }}
        >
          验证码登录
        </Button>
      </Box>
      <Suspense fallback={null}>
        {isPrivacyShown && (
          <PrivacyPolicyDialog
            isOpen
            onAgree={() => void _saveAgreedToPrivacyPolicy()}
            onDisagree={_disagree}
          />
        )}
        {defaultPasswordShell !== null && (
          <DefaultPasswordDialog isOpen onIgnore={_ignoreDefaultPassword} onChange={updatePwd} />
        )}
      </Suspense>
    </Box>
  );
}

export default LoginPage;
