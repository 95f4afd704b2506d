// The header of the code sign-in and password-change screens: back arrow and the app's name.
import { useState } from 'react';
import { ZemoField, ZemoTitle } from '@/login/widgets/zemo_widgets';

export const PHONE_MAX_LENGTH = 11;

export interface HeadProps {
  /** Receives every change of the phone text. */
  onDataChange: (text: string) => void;
}

/** The code sign-in header: the product name and the phone field. */
export function Head({ onDataChange }: HeadProps) {
  const [phone, setPhone] = useState('');
  return (
    <>
      <ZemoTitle />
      <ZemoField
        label="手机号码"
        placeholder="请输入手机号码"
        value={phone}
        inputMode="tel"
        maxLength={PHONE_MAX_LENGTH}
        onChange={(text) => {
          setPhone(text);
          onDataChange(text);
        }}
      />
    </>
  );
}
