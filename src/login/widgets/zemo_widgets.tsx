// The fields and buttons shared by the code sign-in and password-change screens, with the code countdown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import backIcon from '@/assets/icon_back.svg';
import { ZemoTheme } from '@/login/zemo_theme';

/** The product name at the head of the code sign-in and password-change screens. */
export function ZemoTitle() {
  return (
    <Typography
      component="h1"
      sx={{ color: 'primary.main', fontSize: 36, fontWeight: 700, lineHeight: 1.2, mb: 4 }}
    >
      栎桐坊
    </Typography>
  );
}

export interface ZemoFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  isHidden?: boolean;
  endAdornment?: ReactNode;
}

/** A label above a field; the focused field gets the theme's 2-pixel border. */
export function ZemoField({
  label,
  placeholder,
  value,
  onChange,
  inputMode,
  maxLength,
  isHidden = false,
  endAdornment,
}: ZemoFieldProps) {
  // Covered screens stay mounted, so a second copy of a screen must not reuse the ids.
  const id = useId();
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 16, color: '#333', mb: 1 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        placeholder={placeholder}
        type={isHidden ? 'password' : 'text'}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            inputMode,
            maxLength,
            autoComplete: isHidden ? 'new-password' : 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
          },
          input: endAdornment
            ? { endAdornment: <InputAdornment position="end">{endAdornment}</InputAdornment> }
            : undefined,
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: '#fff',
            borderRadius: `${ZemoTheme.radius}px`,
            minHeight: 48,
            pr: endAdornment ? 0.5 : undefined,
          },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: ZemoTheme.primaryFocus.css,
            borderWidth: 2,
          },
        }}
      />
    </Box>
  );
}

/** The code button at the right end inside the code field. */
export function SendCodeButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      sx={{
        fontWeight: 700,
        fontSize: 14,
        minWidth: 96,
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}

/** The full-width blue button at the foot of the form. */
export function ZemoSubmitButton({ children, onClick }: { children: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      onClick={onClick}
      sx={{ height: 46, fontSize: 16, borderRadius: `${ZemoTheme.radius}px`, mt: 1.5 }}
    >
      {children}
    </Button>
  );
}

/** The circular back button floating at the top left. */
export function FloatingBackButton({
  background,
  onClick,
}: {
  background: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label="返回"
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        left: 'calc(env(safe-area-inset-left) + 12px)',
        width: 40,
        height: 40,
        bgcolor: background,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        '&:hover': { bgcolor: background },
      }}
    >
      <Box component="img" src={backIcon} alt="" sx={{ width: 24, height: 24 }} />
    </IconButton>
  );
}

const INTERACTIVE = 'input, textarea, button, a, [role="button"]';

/** A tap on an empty part of the screen closes the keyboard, as a tap beside a field does. */
export function blurOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The screen frame: full height, inside the safe area, with the form in a centred column. */
export function ZemoScreen({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      onClick={blurOnEmptyTap}
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: background,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ maxWidth: 560, mx: 'auto', px: 3, pt: 12, pb: 4 }}>{children}</Box>
    </Box>
  );
}
