// A report's table of figures: a fixed-height box with a head that stays in view.
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const TABLE_BOX_HEIGHT = 315;
const TABLE_HEAD_HEIGHT = 30;

export interface ReportTableProps {
  /** The table's name for assistive technology (its heading above says the same). */
  label: string;
  /** The head row's cells. */
  head: ReactNode;
  /** The body rows. */
  children: ReactNode;
  tableSx?: SxProps<Theme>;
}

/** A report's table: a white box of fixed height that scrolls under its sticky head. */
export function ReportTable({ label, head, children, tableSx }: ReportTableProps) {
  return (
    // Rows beyond the box scroll: it takes the focus so that keys scroll it too.
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ bgcolor: 'common.white', height: TABLE_BOX_HEIGHT, overflow: 'auto' }}
    >
      <Table size="small" stickyHeader aria-label={label} sx={tableSx}>
        <TableHead>
          <TableRow sx={{ height: TABLE_HEAD_HEIGHT }}>{head}</TableRow>
        </TableHead>
        <TableBody>{children}</TableBody>
      </Table>
    </Box>
  );
}
