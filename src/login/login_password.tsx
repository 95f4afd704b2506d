// The password-change screen: a new password set with a text-message code.
import { useEffect, useRef, useState } from 'react';
import { LoginCenter } from '@/center/login_center';
import { useCountDown } from '@/login/use_count_down';
import {
  FloatingBackButton,
  SendCodeButton,
  ZemoField,
  ZemoScreen,
  ZemoSubmitButton,
  ZemoTitle,
} from '@/login/widgets/zemo_widgets';
import { useBackGuard } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { PopToast } from '@/service/pop_toast';
import { decodeJson, int, isJsonMap, object, type Int } from '@/utils/json';
import { LS, STORAGE_KEYS } from '@/utils/ls';
import { logError } from '@/utils/diagnostic';

const BACKGROUND = '#fff';
const CODE_MAX_LENGTH = 6;
const TO_SIGN_IN_DELAY_MS = 1500;
const CHANGE_DEFAULT_PASSWORD = '请尽快修改默认密码！';

/**
 * A field left undefined means it could not be read, and the screen then keeps its initial value
 * for it.
 */
interface CachedUser {
  userId?: Int;
  isInceptionPwd?: Int;
}

/** "id" and then "isInceptionPwd" of the cached record; reading stops at the first that fails. */
async function readCachedUser(): Promise<CachedUser> {
  const user: CachedUser = {};
  try {
    const record = decodeJson(await LS.getString(STORAGE_KEYS.loginData));
    if (!isJsonMap(record)) return user;
    const data = object(record, 'data');
    user.userId = int(data, 'id');
    user.isInceptionPwd = int(data, 'isInceptionPwd');
  } catch (error) {
    logError('login_data not read ---> ', error);
  }
  // Reached after a failure too, with whatever was read before it: if the flag is unreadable, the
  // id still counts.
  return user;
}

/** Password change, confirmed by a text-message code sent to the signed-in user. */
export function LoginPassword() {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [userId, setUserId] = useState<Int>(0);
  const [isInceptionPwd, setIsInceptionPwd] = useState<Int>(1);
  const [sent, setSent] = useState(0);
  const countDown = useCountDown();
  // The back-key rule is read when the key arrives, so it must see the latest flag.
  const flag = useRef<Int>(1);
  const isChanging = useRef(false);

  useEffect(() => {
    let isCurrent = true;
    const initDataAsync = async () => {
      const user = await readCachedUser();
      if (!isCurrent) return;
      if (user.userId !== undefined) setUserId(user.userId);
      if (user.isInceptionPwd !== undefined) {
        flag.current = user.isInceptionPwd;
        setIsInceptionPwd(user.isInceptionPwd);
      }
    };
    void initDataAsync();
    return () => {
      isCurrent = false;
    };
  }, []);

  useBackGuard(() => {
    if (flag.current === 1) PopToast.warning(CHANGE_DEFAULT_PASSWORD);
    return 'allow';
  });

  const _sendEditCode = async () => {
    if (!(await new LoginCenter().sendEditCode())) return;
    countDown.start();
    setSent(1);
  };

  const _EditByCode = async () => {
    // One change per code: a tap while the change is on its way, or done, sends nothing.
    if (isChanging.current) return;
    if (sent === 0) {
      PopToast.warning('请发送验证码后再试');
      return;
    }
    if (code === '') {
      PopToast.warning('验证码为空');
      return;
    }
    if (password !== confirmation) {
      PopToast.warning('两次密码不一致，请检查');
      return;
    }
    isChanging.current = true;
    if (!(await new LoginCenter().undatePwd(confirmation, userId, code))) {
      isChanging.current = false;
      return;
    }
    PopToast.success('修改成功，请重新登录!');
    // Not cancelled when the screen goes: the old sign-in is void either way.
    setTimeout(() => {
      void (async () => {
        await Promise.all([LS.remove(STORAGE_KEYS.token), LS.remove(STORAGE_KEYS.loginData)]);
        void Navigator.pushReplacementNamed('/login_page');
      })();
    }, TO_SIGN_IN_DELAY_MS);
  };

  const _back = () => {
    if (isInceptionPwd === 0) {
      Navigator.pop();
    } else if (isInceptionPwd === 1) {
      Navigator.pop();
      PopToast.warning(CHANGE_DEFAULT_PASSWORD);
    }
  };

  return (
    <ZemoScreen background={BACKGROUND}>
      <ZemoTitle />
      <ZemoField
        label="验证码"
        placeholder="请输入验证码"
        value={code}
        onChange={setCode}
        inputMode="numeric"
        maxLength={CODE_MAX_LENGTH}
        endAdornment={
          <SendCodeButton label={countDown.label} onClick={() => void _sendEditCode()} />
        }
      />
      <ZemoField
        label="新密码"
        placeholder="请输入新密码"
        value={password}
        onChange={setPassword}
        isHidden
      />
      <ZemoField
        label="确认密码"
        placeholder="请确认新密码"
        value={confirmation}
        onChange={setConfirmation}
        isHidden
      />
      <ZemoSubmitButton onClick={() => void _EditByCode()}>修改</ZemoSubmitButton>
      <FloatingBackButton background={BACKGROUND} onClick={_back} />
    </ZemoScreen>
  );
}

export default LoginPassword;
