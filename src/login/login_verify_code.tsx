// The code sign-in screen: sign-in by phone number and text-message code.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoginCenter } from '@/center/login_center';
import { useCountDown } from '@/login/use_count_down';
import { Head } from '@/login/widgets/head';
import {
  FloatingBackButton,
  SendCodeButton,
  ZemoField,
  ZemoScreen,
  ZemoSubmitButton,
} from '@/login/widgets/zemo_widgets';
import { Navigator } from '@/navigation/navigator';
import { AGREEMENTS, openAgreement } from '@/pages/agreements';
import { pushTabShell } from '@/pages/LoginPage';
import { PopToast } from '@/service/pop_toast';
import { Loading } from '@/ui/loading';
import { readShellArgs } from '@/utils/login_record';
import { LS, STORAGE_KEYS } from '@/utils/ls';

const BACKGROUND = '#BFE5FC';
const PHONE_DIGITS = 11;
const CODE_MAX_LENGTH = 6;
const TO_TABS_DELAY_MS = 1500;

/**
 * Counts the digits 0 to 9 only, so spaces or dashes add nothing: "123 4567" gives 7.
 */
const countDigits = (text: string): number => text.replace(/[^0-9]/g, '').length;

/** Sign-in by mobile phone and text-message code. */
export function LoginVerifyCode() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(0);
  const countDown = useCountDown();
  const toTabsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (toTabsTimer.current !== null) clearTimeout(toTabsTimer.current);
    },
    [],
  );

  const onDataChange = useCallback((text: string) => setPhone(text), []);

  const _sendVerifyCode = async () => {
    if (countDigits(phone) !== PHONE_DIGITS) {
      PopToast.warning('手机号格式错误');
      return;
    }
    if (await new LoginCenter().sendVerifyCode(phone)) {
      countDown.start();
      setSent(1);
      PopToast.success('验证码发送成功，请注意查看');
    } else {
      PopToast.warning('发送失败，请检查后再试');
    }
  };

  const _toLoginPage = async () => {
    const args = readShellArgs(await LS.getString(STORAGE_KEYS.loginData));
    if (args === null) return;
    pushTabShell(args);
    Loading.hide();
  };

  const _loginByCode = async () => {
    if (sent === 0) {
      PopToast.warning('请发送验证码后再试');
      return;
    }
    if (phone === '' || code === '') {
      PopToast.warning('手机号/验证码为空');
      return;
    }
    if (!(await new LoginCenter().loginByCode(phone, code))) return;
    PopToast.success('登录成功');
    toTabsTimer.current = setTimeout(() => void _toLoginPage(), TO_TABS_DELAY_MS);
  };

  const _back = () => Navigator.pop();

  return (
    <ZemoScreen background={BACKGROUND}>
      <Head onDataChange={onDataChange} />
      <ZemoField
        label="验证码"
        placeholder="请输入验证码"
        value={code}
        onChange={setCode}
        inputMode="numeric"
        maxLength={CODE_MAX_LENGTH}
        endAdornment={
          <SendCodeButton label={countDown.label} onClick={() => void _sendVerifyCode()} />
        }
      />
      <ZemoSubmitButton onClick={() => void _loginByCode()}>登录</ZemoSubmitButton>
      <Box sx={{ textAlign: 'center', mt: 2.5 }}>
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => void Navigator.pushNamed('/login_page')}
          sx={{ fontSize: 14, color: 'primary.main' }}
        >
          密码登录
        </Link>
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: '#666', mt: 3 }}>
        登录即同意
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => openAgreement(AGREEMENTS.privacy)}
          sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}
        >
          《隐私协议》
        </Link>
        及
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => openAgreement(AGREEMENTS.service)}
          sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}
        >
          《服务协议》
        </Link>
      </Typography>
      <FloatingBackButton background={BACKGROUND} onClick={_back} />
    </ZemoScreen>
  );
}

export default LoginVerifyCode;
