// The operation log of one order: each operation done to it, with its type, time and detail.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigator } from '@/navigation/navigator';
import { API } from '@/service/API';
import { TitleBar } from '@/ui/TitleBar';
import { isJsonMap, shownText } from '@/utils/json';
import { useLatestLoad } from '@/ui/use_latest_load';
import { logError } from '@/utils/diagnostic';

export type OrderLogProps = { orderNo: string };

/**
 * The length of a time down to the second, such as '2024-05-01 10:00:00'.
 */
const TIME_SHOWN = 19;
const LIGHT_GREY = 'grey.500';

/**
 * The texts of one card, ready to draw. A member the entry lacks is an empty string, so the card
 * needs no checks of its own.
 */
export interface LogCardTexts {
  readonly typeName: string;
  readonly operateTime: string;
  readonly text: string;
}

/**
 * An entry that is not an object is read as an empty one and gives a card with labels only, so one
 * odd entry does not break the list. The time is cut by whole characters: '2024-05-01
 * 10:00:00.123+08:00' becomes '2024-05-01 10:00:00'.
 */
export function logCardTexts(entry: unknown): LogCardTexts {
  const m = isJsonMap(entry) ? entry : {};
  return {
    typeName: shownText(m.typeName),
    operateTime: Array.from(shownText(m.operateTime)).slice(0, TIME_SHOWN).join(''),
    text: shownText(m.text),
  };
}

/**
 * The three work together: without the single line and the hidden overflow, no ellipsis would be
 * drawn.
 */
const ELLIPSIS = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The labels and the time never shrink, so a long type or detail gives way and is cut with an
 * ellipsis.
 */
function LogCard({ entry }: { entry: unknown }) {
  const texts = logCardTexts(entry);
  return (
    <Box
      role="listitem"
      sx={{ bgcolor: 'common.white', borderRadius: 1, px: 1.5, py: 1.25, mb: 1, fontSize: 14 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', minWidth: 0 }}>
          <Typography component="span" sx={{ fontSize: 14, color: LIGHT_GREY, flexShrink: 0 }}>
            类型：
          </Typography>
          <Typography
            component="span"
            sx={{ fontSize: 14, fontWeight: 700, minWidth: 0, maxWidth: '25vw', ...ELLIPSIS }}
          >
            {texts.typeName}
          </Typography>
        </Box>
        <Typography component="span" sx={{ fontSize: 14, flexShrink: 0 }}>
          <Box component="span" sx={{ color: LIGHT_GREY }}>
            创建时间：
          </Box>
          {texts.operateTime}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mt: 0.75 }}>
        <Typography component="span" sx={{ fontSize: 14, color: LIGHT_GREY, flexShrink: 0 }}>
          详情：
        </Typography>
        <Typography
          component="span"
          sx={{ fontSize: 14, minWidth: 0, maxWidth: '83vw', ...ELLIPSIS }}
        >
          {texts.text}
        </Typography>
      </Box>
    </Box>
  );
}

/** What was done to one order, in the order the server lists it; it only reads. */
export function OrderLog({ orderNo }: OrderLogProps) {
  // Entries stay unknown because only the list itself is checked on arrival; each one is checked
  // when its card is drawn.
  const [entries, setEntries] = useState<readonly unknown[]>([]);

  const load = useLatestLoad();

  // Loads again whenever the order number changes. The token is taken before the request starts,
  // so that a reply can be matched to its own run.
  useEffect(() => {
    const isCurrent = load.begin();
    const initDataAsync = async () => {
      try {
        const reply = await API.getOrderLogByOrderNo({ orderNo });
        // Checked after the await: a reply that is no longer current must not replace the entries
        // of a newer load.
        if (reply === undefined || !isCurrent()) return;
        // Thrown inside the try, so a reply without a list is logged below and the entries stay as
        // they were.
        if (!Array.isArray(reply.data)) throw new Error('订单日志：回复中没有日志列表');
        setEntries(reply.data);
      } catch (error) {
        // The request wrapper has already warned the user.
        logError('订单日志error：', error);
      }
    };
    // An effect may return only a cleanup function, so the async work sits in an inner function
    // whose promise is dropped. Its catch handles a failed load.
    void initDataAsync();
  }, [load, orderNo]);

  // The column is as high as the screen and the list takes what the bar leaves. With its minimum
  // height of 0 the list scrolls inside itself, and the bar stays in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#f5f5f5' }}>
      <TitleBar title="订单日志" onBack={() => Navigator.pop()} />
      <Box
        role="list"
        aria-label="订单日志"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.25, pt: 1.25 }}
      >
        {entries.map((entry, index) => (
          // Entries carry no id, and the list never changes once loaded.
          <LogCard key={index} entry={entry} />
        ))}
      </Box>
    </Box>
  );
}

export default OrderLog;
