// One table's card on the live floor: its use state, charging time, products or price.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { blue, blueGrey, green, red } from '@mui/material/colors';
import type { RoomData } from '@/model/room_model';
import { textForm } from '@/utils/json';
import { NetworkImage } from '@/ui/NetworkImage';

const IN_USE = 2;
const AVATAR_SIZE = 25;
const EMPTY_STRIP_GAP = 10;

export interface CardColors {
  background: string;
  text: string;
  /** Idle tables have no running order to open. */
  isTappable: boolean;
}

/** The card's colours by use state: idle grey, paused blue, awaiting payment red, else green. */
export function cardColors(useStatus: number): CardColors {
  switch (useStatus) {
    case 0:
      return { background: blueGrey[200], text: 'rgba(0, 0, 0, 0.38)', isTappable: false };
    case 3:
      return { background: blue[500], text: '#fff', isTappable: true };
    case 5:
      return { background: red.A200, text: '#fff', isTappable: true };
    default:
      return { background: green[400], text: '#fff', isTappable: true };
  }
}

// "2024-05-01 13:05:00", "2024-05-01T13:05:00.250", "2024-05-01T05:05:00Z", "…+08:00".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date and time in ms since the epoch (local time without a zone); null if none. */
export function parseStartTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? '0'),
  );
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Day 31 of a 30-day month is no date.
  const check = new Date(year, month - 1, day);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      time -= (digits[0] === '-' ? -1 : 1) * offset * 60_000;
    }
  }
  return time;
}

/**
 * The table's charging time in whole minutes, truncated toward zero: only for a table in use
 * with a start time; a pause longer than the use gives 0 or less, as computed.
 */
export function _getTableChargingDuration(room: RoomData, now: number = Date.now()): number | null {
  if (room.startTime === null || Number(room.useStatus) !== IN_USE) return null;
  const start = parseStartTime(room.startTime);
  if (start === null) return null;
  const minutes = Math.trunc((now - Number(room.pauseDuration) * 1000 - start) / 60_000);
  // Truncating a small negative span gives -0; the card shows it as 0.
  return minutes === 0 ? 0 : minutes;
}

/** "useStatusName", with ":N分钟" once the charging time is known. */
export function statusLine(room: RoomData, now: number = Date.now()): string {
  const minutes = _getTableChargingDuration(room, now);
  return minutes === null ? room.useStatusName : `${room.useStatusName}:${minutes}分钟`;
}

/** The product line, or null below one product (a table without a count has none). */
export function productLine(room: RoomData): string | null {
  const count = room.productCount;
  return count !== null && count >= 1 ? `${textForm(count)}商品` : null;
}

/** The shortest text that reads back as the same number, with a digit after the point. */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The price line, shown only for a table without assistants. */
export function priceLine(room: RoomData): string | null {
  return room.assistantUrls.length === 0 ? `${priceText(room.price)}/分钟` : null;
}

/** One round picture per assistant address, in list order. */
export function assistantImages(urls: readonly unknown[]) {
  return urls.map((url, index) => (
    <NetworkImage
      key={index}
      src={typeof url === 'string' ? url : textForm(url)}
      alt="助教"
      loading="lazy"
      sx={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        borderRadius: '50%',
        objectFit: 'cover',
        flexShrink: 0,
        bgcolor: 'rgba(255, 255, 255, 0.4)',
      }}
    />
  ));
}

function Line({ text, isBold = false }: { text: string; isBold?: boolean }) {
  return (
    <Typography
      sx={{
        width: '100%',
        textAlign: 'center',
        fontSize: isBold ? 16 : 13,
        fontWeight: isBold ? 700 : 400,
        lineHeight: 1.4,
        color: 'inherit',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Typography>
  );
}

export interface DeskSingleProps {
  room: RoomData;
  /** Gets the table's id as decimal text; never called for an idle table. */
  onOpen: (roomId: string) => void;
  /** The moment the charging time is counted to; the card shows it as of its last build. */
  now?: number;
}

/** The tile of one table on the live floor. */
export function DeskSingle({ room, onOpen, now }: DeskSingleProps) {
  const colors = cardColors(Number(room.useStatus));
  const product = productLine(room);
  const price = priceLine(room);
  const content = (
    <>
      <Line text={room.name} isBold />
      <Line text={statusLine(room, now)} />
      {product !== null && <Line text={product} />}
      {price !== null && <Line text={price} />}
      {room.assistantUrls.length > 0 ? (
        <Box
          sx={{
            display: 'flex',
            gap: 0.5,
            mt: 0.5,
            maxWidth: '100%',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            // Centred while the pictures fit; scrolls from the first one when they do not.
            '& > :first-of-type': { ml: 'auto' },
            '& > :last-of-type': { mr: 'auto' },
          }}
        >
          {assistantImages(room.assistantUrls)}
        </Box>
      ) : (
        <Box sx={{ height: EMPTY_STRIP_GAP, flexShrink: 0 }} />
      )}
    </>
  );
  const tile = {
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    px: 0.75,
    borderRadius: 1,
    bgcolor: colors.background,
    color: colors.text,
    overflow: 'hidden',
  } as const;
  if (!colors.isTappable) {
    return (
      <Box data-testid="desk" sx={tile}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="desk"
      component="div"
      onClick={() => onOpen(textForm(room.id))}
      sx={tile}
    >
      {content}
    </ButtonBase>
  );
}
