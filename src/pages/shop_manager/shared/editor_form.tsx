// What every master-data editor shares: the form frame, field rows, messages, photo tile and the save path.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { useBackLayer, useIsTop } from '@/navigation/hooks';
import { Navigator } from '@/navigation/navigator';
import { PopToast } from '@/service/pop_toast';
import { isSuccessReply } from '@/service/service';
import { Loading } from '@/ui/loading';
import { TITLE_BAR_COLOR, TitleBar } from '@/ui/TitleBar';
import type { JsonMap } from '@/utils/json';
import { UploadOSS } from '@/utils/upload_oss';
import { NetworkImage } from '@/ui/NetworkImage';
import { useLatest } from '@/ui/use_latest';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

/** What an editor closes with after a save; the list reloads on any result. */
export const UPDATE_RESULT: JsonMap = Object.freeze({ update: true });
export const UPLOAD_RESULT: JsonMap = Object.freeze({ upload: true });
export const REQUIRED_FIELDS_WARNING = '请填写必填项';
export const POSITIVE_NUMBER_MESSAGE = '请输入有效的正数';
export const REGISTER_CLOSE_DELAY_MS = 1500;
/** The coupon, offer and message forms' button: a share of the screen, not of the padded form. */
export const NARROW_CONFIRM_SIZE = { width: '60vw', height: 54 } as const;
const FULL_CONFIRM_SIZE = { width: '100%', height: 48 } as const;

// ---------------------------------------------------------------------------------------------
// Field rules: each gives the message to show, or null when the value passes

export type FieldRule = (value: string | null) => string | null;

const isUnset = (value: string | null): value is null | '' => value === null || value === '';

// Dart-style decimal literals: "5", "0.5", ".5", "5.", "1e3", with optional sign and blanks.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * True for a text that reads as a decimal number above zero. "NaN" and "Infinity" are refused:
 * neither is an amount the server could keep.
 */
export function isPositiveNumberText(text: string): boolean {
  if (!DECIMAL_TEXT.test(text)) return false;
  const value = Number(text.trim());
  return Number.isFinite(value) && value > 0;
}

const ASSISTANT_PHONE = /^[1-9]\d{10}$/;

export const FieldRules = {
  required:
    (message: string): FieldRule =>
    (value) =>
      isUnset(value) ? message : null,
  /** A choice that has never been picked. */
  requiredChoice:
    (message: string): FieldRule =>
    (value) =>
      isUnset(value) ? message : null,
  positiveNumber:
    (emptyMessage: string): FieldRule =>
    (value) => {
      if (isUnset(value)) return emptyMessage;
      return isPositiveNumberText(value) ? null : POSITIVE_NUMBER_MESSAGE;
    },
  memberPhone: (): FieldRule => (value) => {
    if (isUnset(value)) return '请输入手机号';
    return value.length === 11 ? null : '请输入正确手机号';
  },
  assistantPhone: (): FieldRule => (value) => {
    if (isUnset(value)) return '请输入';
    return ASSISTANT_PHONE.test(value) && value.length === 11 ? null : '请输入正确手机号';
  },
  free: (): FieldRule => () => null,
} as const;

/** Every edit drops what is not a digit 0 to 9 (the area price field). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The caption of a field row: the name followed by the full-width colon. */
export function captionText(caption: string): string {
  return caption.endsWith('：') ? caption : `${caption}：`;
}

// ---------------------------------------------------------------------------------------------
// The form: stored values, per-field validation on focus loss, and validation of all on confirm

export interface FieldDef {
  /** The stored value when the form opens; null while never set. */
  initial: string | null;
  rule?: FieldRule;
}

export interface EditorForm<K extends string> {
  readonly values: Readonly<Record<K, string | null>>;
  /** The message each field showed at its last validation (null: none). */
  readonly errors: Readonly<Record<K, string | null>>;
  readonly setValue: (key: K, value: string | null) => void;
  /** Validates one field and shows or clears its message; true when it passes. */
  readonly validateField: (key: K) => boolean;
  /** Validates every field, each showing its message; true when all pass. */
  readonly validateAll: () => boolean;
  /**
   * The confirm step: the focused text field loses focus (its own check runs), then the whole
   * form is validated, and `onValid` runs only when every rule passes.
   */
  readonly confirm: (onValid: () => void, options?: { skipBlur?: boolean }) => void;
  /** The current stored values, also between renders (for requests built in handlers). */
  readonly read: () => Readonly<Record<K, string | null>>;
}

function mapKeys<K extends string, V, W>(source: Record<K, V>, f: (v: V, k: K) => W): Record<K, W> {
  const out = {} as Record<K, W>;
  for (const k of Object.keys(source) as K[]) out[k] = f(source[k], k);
  return out;
}

/** Blurs whatever has focus, so the focused field's own check runs first. */
export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The form state of an editor; `fields` is read for its initial values once, when it opens. */
export function useEditorForm<K extends string>(fields: Record<K, FieldDef>): EditorForm<K> {
  const [values, setValues] = useState(() => mapKeys(fields, (s) => s.initial));
  const [errors, setErrors] = useState(() => mapKeys(fields, (): string | null => null));
  const valuesRef = useRef(values);
  const rules = useLatest(fields);

  const setValue = useCallback((key: K, value: string | null) => {
    valuesRef.current = { ...valuesRef.current, [key]: value };
    setValues(valuesRef.current);
  }, []);

  const messageOf = useCallback(
    (key: K): string | null => rules.current[key]?.rule?.(valuesRef.current[key]) ?? null,
    [rules],
  );

  const validateField = useCallback(
    (key: K) => {
      const message = messageOf(key);
      setErrors((prev) => (prev[key] === message ? prev : { ...prev, [key]: message }));
      return message === null;
    },
    [messageOf],
  );

  const validateAll = useCallback(() => {
    const next = mapKeys(rules.current, (_s, k) => messageOf(k));
    setErrors(next);
    return Object.values(next).every((m) => m === null);
  }, [messageOf, rules]);

  const confirm = useCallback(
    (onValid: () => void, { skipBlur = false }: { skipBlur?: boolean } = {}) => {
      if (!skipBlur) blurFocusedField();
      if (validateAll()) onValid();
    },
    [validateAll],
  );

  const read = useCallback(() => valuesRef.current, []);

  return { values, errors, setValue, validateField, validateAll, confirm, read };
}

// ---------------------------------------------------------------------------------------------
// Closing and the requests

export interface EditorClose {
  /** Closes the editor with the result, only while it is still the screen on top. */
  readonly close: (result?: unknown) => void;
  /** False once the editor has gone or another screen covers it. */
  readonly isShown: () => boolean;
}

export function useEditorClose(): EditorClose {
  const isTop = useLatest(useIsTop());
  const life = useLatestLoad();
  const isShown = useCallback(() => life.isActive && isTop.current, [life, isTop]);
  // A late reply must never close the screen that the user went back to.
  const close = useCallback(
    (result?: unknown) => {
      if (isShown()) Navigator.pop(result);
    },
    [isShown],
  );
  return { close, isShown };
}

export interface EditorRequestOptions {
  /** The overlay text while the request runs; null shows none. */
  overlayText: string | null;
  /** Builds the map and awaits the operation; whatever it raises is caught and printed. */
  request: () => Promise<JsonMap | undefined>;
  /** The console prefix, ending in "error：". */
  errorPrefix: string;
  successToast?: string;
  /** Where the success toast stands relative to the close; before by default. */
  toastOrder?: 'beforeClose' | 'afterClose';
  result?: JsonMap;
}

/**
 * The add or modify request of the assistant, product and table editors: overlay, request,
 * toast and close at once. Only a success reply saves: a raised error is printed, and a call
 * the wrapper ended with nothing (the sign-out codes) is no save either; the form stays with
 * its values. A confirm while a request runs is ignored, so one tap makes one record.
 */
export function useEditorRequest(): (options: EditorRequestOptions) => Promise<boolean> {
  const { close } = useEditorClose();
  const isBusy = useRef(false);
  return useCallback(
    async ({
      overlayText,
      request,
      errorPrefix,
      successToast,
      toastOrder = 'beforeClose',
      result = UPDATE_RESULT,
    }: EditorRequestOptions) => {
      if (isBusy.current) return false;
      isBusy.current = true;
      if (overlayText !== null) Loading.show(overlayText);
      try {
        // The wrapper has already shown its warning for a reply that is no success.
        if (!isSuccessReply(await request())) return false;
        if (successToast !== undefined && toastOrder === 'beforeClose') {
          PopToast.success(successToast);
        }
        close(result);
        if (successToast !== undefined && toastOrder === 'afterClose') {
          PopToast.success(successToast);
        }
        return true;
      } catch (error) {
        logError(errorPrefix, error);
        return false;
      } finally {
        if (overlayText !== null) Loading.hide();
        isBusy.current = false;
      }
    },
    [close],
  );
}

export interface SimpleEditorRequestOptions {
  /** The stored values that must be set (typed or passed in); "" counts as set. */
  values: readonly (string | null)[];
  overlayText: string;
  request: () => Promise<JsonMap | undefined>;
  errorPrefix: string;
}

/**
 * The request of the product-category and table-area editors: refused with "请填写必填项"
 * while a value is unset, then overlay, request and close with {"update": true}, no toast.
 */
export function useSimpleEditorRequest(): (
  options: SimpleEditorRequestOptions,
) => Promise<boolean> {
  const run = useEditorRequest();
  return useCallback(
    async ({ values, overlayText, request, errorPrefix }: SimpleEditorRequestOptions) => {
      if (values.some((v) => v === null)) {
        PopToast.warning(REQUIRED_FIELDS_WARNING);
        return false;
      }
      return run({ overlayText, request, errorPrefix });
    },
    [run],
  );
}

export interface RegisterRequestOptions {
  /** Builds the map and awaits the operation (its overlay is the operation's own). */
  request: () => Promise<JsonMap | undefined>;
  successToast: string;
  delayMs?: number;
}

/**
 * The request of the register-style forms: on code 200 the toast, then the close 1500 ms later
 * while the form is still shown. Other outcomes leave the form as it was.
 */
export function useRegisterRequest(): (options: RegisterRequestOptions) => Promise<boolean> {
  const { close } = useEditorClose();
  const isBusy = useRef(false);
  return useCallback(
    async ({
      request,
      successToast,
      delayMs = REGISTER_CLOSE_DELAY_MS,
    }: RegisterRequestOptions) => {
      if (isBusy.current) return false;
      isBusy.current = true;
      let reply: JsonMap | undefined;
      try {
        reply = await request();
      } catch {
        isBusy.current = false;
        return false;
      }
      if (!isSuccessReply(reply)) {
        isBusy.current = false;
        return false;
      }
      PopToast.success(successToast);
      // Stays busy until the close: the form is done.
      setTimeout(() => close(UPDATE_RESULT), delayMs);
      return true;
    },
    [close],
  );
}

// ---------------------------------------------------------------------------------------------
// Views

export interface EditorScaffoldProps {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  confirmText?: string;
  /** The editors of this subsystem: the whole width; coupon, offer and message forms: 60 %. */
  confirmWidth?: 'full' | 'narrow';
}

const ROW_GAP_PX = 16;

/**
 * The column of field rows. A field's message stands in the gap under its field, out of the
 * flow: showing or clearing it never moves the rows below, so a tap that makes a field lose
 * focus (and check itself) still lands on the row it was aimed at.
 */
export const FIELD_COLUMN_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: `${ROW_GAP_PX}px`,
  '& .MuiFormHelperText-root': {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    mt: '1px',
    lineHeight: `${ROW_GAP_PX - 1}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    pointerEvents: 'none',
  },
} as const;

/** Title bar with the back arrow (closes without a result), the rows, and the confirm button. */
export function EditorScaffold({
  title,
  children,
  onConfirm,
  confirmText = '确认',
  confirmWidth = 'full',
}: EditorScaffoldProps) {
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <TitleBar title={title} onBack={() => Navigator.pop()} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <Box sx={FIELD_COLUMN_SX}>{children}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <Button
            variant="contained"
            onClick={onConfirm}
            disableElevation
            sx={{
              ...(confirmWidth === 'full' ? FULL_CONFIRM_SIZE : NARROW_CONFIRM_SIZE),
              fontSize: 16,
              bgcolor: TITLE_BAR_COLOR,
              color: 'common.white',
              '&:hover': { bgcolor: TITLE_BAR_COLOR },
            }}
          >
            {confirmText}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export interface FieldRowProps {
  caption: string;
  /** Associates the caption with the field so it reads as the field's name. */
  htmlFor?: string;
  children: ReactNode;
}

/** Caption in bold with "：", a 10-pixel gap, and the field taking the rest of the row. */
export function FieldRow({ caption, htmlFor, children }: FieldRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Typography
        component="label"
        htmlFor={htmlFor}
        sx={{ fontWeight: 700, fontSize: 15, flexShrink: 0, lineHeight: '40px', mr: '10px' }}
      >
        {captionText(caption)}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export interface TextFieldRowProps<K extends string> {
  form: EditorForm<K>;
  field: K;
  caption: string;
  hint: string;
  /** The phone keypad for the phone fields. */
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal';
  maxLength?: number;
  /** Rewrites each edit before it is stored (for example `digitsOnly`). */
  transform?: (text: string) => string;
  /** Validates on gaining focus instead of losing it (the assistant's level field). */
  validateOnFocus?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  /** Shown but not editable (the prices of a product that exists). */
  isLocked?: boolean;
  /** Drawn plain on an underline instead of in an outlined box. */
  isPlain?: boolean;
}

/** A plain field is as tall as an outlined one, so captions line up with either. */
const PLAIN_FIELD_SX = { '& .MuiInputBase-root': { minHeight: 40 } } as const;

/** A text field in a field row; it validates itself when it loses focus. */
export function TextFieldRow<K extends string>({
  form,
  field,
  caption,
  hint,
  inputMode,
  maxLength,
  transform,
  validateOnFocus = false,
  multiline = false,
  minRows,
  maxRows,
  isLocked = false,
  isPlain = false,
}: TextFieldRowProps<K>) {
  const id = useId();
  const message = form.errors[field];
  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = transform ? transform(e.target.value) : e.target.value;
    form.setValue(field, text);
  };
  return (
    <FieldRow caption={caption} htmlFor={id}>
      <TextField
        id={id}
        variant={isPlain ? 'standard' : 'outlined'}
        size="small"
        fullWidth
        sx={isPlain ? PLAIN_FIELD_SX : undefined}
        disabled={isLocked}
        multiline={multiline}
        minRows={minRows}
        maxRows={maxRows}
        placeholder={hint}
        value={form.values[field] ?? ''}
        onChange={handleChange}
        onBlur={validateOnFocus ? undefined : () => form.validateField(field)}
        onFocus={validateOnFocus ? () => form.validateField(field) : undefined}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{
          htmlInput: { inputMode, maxLength, 'aria-label': captionText(caption).slice(0, -1) },
        }}
      />
    </FieldRow>
  );
}

export interface ChoiceOption {
  value: string;
  label: string;
}

export interface ChoiceFieldRowProps<K extends string> {
  form: EditorForm<K>;
  field: K;
  caption: string;
  hint: string;
  options: readonly ChoiceOption[];
  /** Validates as it gains focus rather than as its menu closes. */
  validateOnFocus?: boolean;
  /** Shown for a value outside the options; the value itself when absent. */
  unknownLabel?: string;
}

/** A choice in an outlined box that validates itself. */
export function ChoiceFieldRow<K extends string>({
  form,
  field,
  caption,
  hint,
  options,
  validateOnFocus = false,
  unknownLabel,
}: ChoiceFieldRowProps<K>) {
  const id = useId();
  const [isOpen, setIsOpen] = useState(false);
  const message = form.errors[field];
  const { validateField } = form;
  const handleClose = useCallback(() => {
    setIsOpen(false);
    // After the pick has been stored, whichever of the two events comes first.
    if (!validateOnFocus) queueMicrotask(() => validateField(field));
  }, [validateField, field, validateOnFocus]);
  useBackLayer(isOpen, handleClose);
  const value = form.values[field] ?? '';
  return (
    <FieldRow caption={caption} htmlFor={id}>
      <TextField
        id={id}
        select
        size="small"
        fullWidth
        value={value}
        onChange={(e) => form.setValue(field, e.target.value)}
        onFocus={validateOnFocus ? () => validateField(field) : undefined}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{
          select: {
            open: isOpen,
            onOpen: () => setIsOpen(true),
            onClose: handleClose,
            displayEmpty: true,
            'aria-label': captionText(caption).slice(0, -1),
            renderValue: (v) =>
              v === '' ? (
                <Box component="span" sx={{ color: 'text.disabled' }}>
                  {hint}
                </Box>
              ) : (
                (options.find((o) => o.value === v)?.label ?? unknownLabel ?? String(v))
              ),
          },
        }}
      >
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    </FieldRow>
  );
}

// ---------------------------------------------------------------------------------------------
// Photo tile (assistant and product editors)

export type PhotoState =
  | { readonly kind: 'none' }
  | { readonly kind: 'picked'; readonly previewUrl: string }
  | { readonly kind: 'address'; readonly url: string; readonly previewUrl?: string };

export interface PhotoTileState {
  readonly photo: PhotoState;
  /** A picked image whose upload has not finished: saves are refused meanwhile. */
  readonly isUploading: boolean;
  /** The uploaded or passed-in address, or null. */
  readonly address: string | null;
  readonly choose: () => void;
}

export const UPLOAD_FAILED_WARNING = '上传图片失败，请重新上传';

/** The photo tile's state (`chooseImagesInPhone`); callbacks act only while the form is shown. */
export function usePhotoTile(initialAddress: string | null): PhotoTileState {
  const [photo, setPhoto] = useState<PhotoState>(() =>
    initialAddress ? { kind: 'address', url: initialAddress } : { kind: 'none' },
  );
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const choose = useCallback(() => {
    blurFocusedField();
    let previewUrl: string | undefined;
    void UploadOSS.openGallerySystem(
      (image) => {
        if (!isMounted.current) return;
        previewUrl = image.previewUrl;
        setPhoto({ kind: 'picked', previewUrl: image.previewUrl });
      },
      (url) => {
        if (!isMounted.current) return;
        // The thumbnail stays on screen; the address is what a save sends.
        setPhoto({ kind: 'address', url, previewUrl });
      },
      () => {
        if (!isMounted.current) return;
        setPhoto({ kind: 'none' });
        PopToast.warning(UPLOAD_FAILED_WARNING);
      },
    );
  }, []);
  return {
    photo,
    isUploading: photo.kind === 'picked',
    address: photo.kind === 'address' ? photo.url : null,
    choose,
  };
}

const TILE_SIZE = 100;

/** 100 × 100: an add icon, the picked thumbnail, or the image at the stored address. */
export function PhotoTile({ tile, label = '选择图片' }: { tile: PhotoTileState; label?: string }) {
  const { photo } = tile;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownUrl =
    photo.kind === 'picked'
      ? photo.previewUrl
      : photo.kind === 'address'
        ? (photo.previewUrl ?? photo.url)
        : null;
  const isRemote = photo.kind === 'address' && photo.previewUrl === undefined;
  const showsError =
    shownUrl !== null && isRemote && (!shownUrl.includes('http') || failedUrl === shownUrl);
  return (
    <ButtonBase
      aria-label={label}
      onClick={tile.choose}
      sx={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: '#eeeeee',
        color: 'text.disabled',
      }}
    >
      {shownUrl === null ? (
        <AddPhotoAlternateOutlined sx={{ fontSize: 36 }} />
      ) : showsError ? (
        <BrokenImageOutlined sx={{ fontSize: 36 }} />
      ) : (
        <NetworkImage
          src={shownUrl}
          alt=""
          isCached={isRemote}
          onError={() => setFailedUrl(shownUrl)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </ButtonBase>
  );
}
