// What the assistant screens share: the picture with its placeholder and the assistant's texts.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { AssistantListModel, VoList } from '@/mock/model/AssistantListModel';
import { parseIntText, type Int, type JsonMap } from '@/utils/json';
import { NetworkImage } from '@/ui/NetworkImage';

export const ADD_ASSISTANT_TITLE = '新增助教';
export const MODIFY_ASSISTANT_TITLE = '修改助教';

/** The level texts (`getLevelDesc`), keyed by the level code as text. */
export const ASSISTANT_LEVELS = [
  { id: '1', title: '初级' },
  { id: '2', title: '中级' },
  { id: '3', title: '高级' },
  { id: '4', title: '特级' },
] as const;

/** The title of a level code; "" for a code outside 1 to 4. */
export function levelDesc(level: Int): string {
  return ASSISTANT_LEVELS.find((l) => l.id === level.toString())?.title ?? '';
}

/** The rows a page shows: as many as "total" says, never more than arrived. */
export function shownRows(page: AssistantListModel | null): readonly VoList[] {
  if (page === null) return [];
  const total = Number(page.totalCount);
  return page.voList.slice(0, Math.max(0, Math.min(total, page.voList.length)));
}

// An ISO-8601 date, optionally with a time of day, fraction and zone ("2024-05-10",
// "2024-05-10 14:00:00", "2024-05-10T14:00:00.000Z").
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The day whose orders the detail lists, "yyyy-MM-dd"; null when `time` is no date. */
export function orderDay(time: unknown): string | null {
  if (typeof time !== 'string') return null;
  const m = ISO_DATE.exec(time.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** A price the list leaves null shows as a dash before its unit. */
export function priceText(price: string | null): string {
  return price ?? '--';
}

/** The editor's stored values, each null until set. */
export interface AssistantValues {
  nickname: string | null;
  name: string | null;
  number: string | null;
  phone: string | null;
  price: string | null;
  restPrice: string | null;
  level: string | null;
  description: string | null;
}

// Only a level nobody picked reaches this; the server's rule for it is level 1.
function levelNumber(level: string | null): Int {
  return (level === null ? null : parseIntText(level)) ?? 1;
}

const descriptionOrNull = (text: string | null): string | null =>
  text === null || text === '' ? null : text;

/** The map of `API.saveAssistantToList`: every text as typed, the prices as "…Str". */
export function saveAssistantMap(shopId: string, v: AssistantValues, avatar: string): JsonMap {
  return {
    shopId,
    name: v.name,
    nickname: v.nickname,
    phone: v.phone,
    level: levelNumber(v.level),
    avatar,
    priceStr: v.price,
    restPriceStr: v.restPrice,
    number: v.number,
    description: descriptionOrNull(v.description),
  };
}

/** The map of `API.updateAssistantToList`: "price" and "restPrice", and the assistant's "id". */
export function updateAssistantMap(
  shopId: string,
  v: AssistantValues,
  avatar: string,
  id: unknown,
): JsonMap {
  return {
    shopId,
    name: v.name,
    nickname: v.nickname,
    phone: v.phone,
    level: levelNumber(v.level),
    avatar,
    price: v.price,
    restPrice: v.restPrice,
    number: v.number,
    description: descriptionOrNull(v.description),
    id,
  };
}

export interface AssistantPictureProps {
  url: string;
  size: number;
  round?: boolean;
  /** The ranking loads its avatars without the disk cache. */
  isCached?: boolean;
}

/** A network picture; an address without "http" shows the error icon without a request. */
export function AssistantPicture({
  url,
  size,
  round = false,
  isCached = true,
}: AssistantPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const isBroken = !url.includes('http') || failedUrl === url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: round ? '50%' : 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: isBroken ? '#eeeeee' : 'transparent',
        color: 'text.disabled',
      }}
    >
      {isBroken ? (
        <BrokenImageOutlined sx={{ fontSize: size / 2 }} aria-label="图片加载失败" />
      ) : (
        <NetworkImage
          src={url}
          alt=""
          isCached={isCached}
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
