// The plain React pages the benchmark sets the app against: "#blank" renders one button, and
// "#members" / "#products" render every row of the same list with a footer that loads more.
import { createElement as h, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const PAGE_SIZE = 20;
const params = new URLSearchParams(location.search);
const backoffice = params.get('bo') ?? '';
const categoryId = params.get('categoryId') ?? '';

type Row = Record<string, unknown>;

async function get(path: string): Promise<unknown> {
  const reply = await fetch(`${backoffice}${path}`, {
    headers: { Authorization: localStorage.getItem('token') ?? '' },
  });
  const body = (await reply.json()) as { code: number; data: unknown; message?: string };
  // A refused request must stop the run, not leave a page that never shows its list.
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.message ?? ''}`);
  return body.data;
}

const productPage = async (pageNum: number, pageSize: number): Promise<Row[]> => {
  const data = (await get(
    `/mms/product/page?shopId=1&pageNum=${pageNum}&pageSize=${pageSize}&categoryId=${categoryId}&name=`,
  )) as { productList: Row[] };
  return data.productList;
};

function Footer({ text, onTap }: { text: string; onTap: () => void }) {
  return h(
    'button',
    { 'data-testid': 'load-more-footer', onClick: onTap, style: { width: '100%', height: 50 } },
    text,
  );
}

function ListPage({ rows, footer }: { rows: Row[]; footer: ReactNode }) {
  return h(
    'div',
    { 'data-testid': 'master-list', style: { height: '100dvh', overflowY: 'auto' } },
    rows.map((row) =>
      h(
        'div',
        { key: String(row.id), style: { height: 120, padding: 8, borderBottom: '1px solid #eee' } },
        h('div', { style: { fontWeight: 700 } }, String(row.showName ?? row.name)),
        h('div', null, String(row.phone ?? row.salePrice)),
        h('div', null, `储值余额：${String(row.balance ?? row.stock)}`),
      ),
    ),
    footer,
  );
}

function MembersPage({ initial }: { initial: Row[] }) {
  const [shown, setShown] = useState(10);
  const [text, setText] = useState('加载成功');
  const handleTap = () => {
    setText('加载中');
    // Same work as a load-more that reveals nothing new: every row re-renders.
    setTimeout(() => {
      setShown(shown + 5);
      setText('加载成功');
    });
  };
  return h(ListPage, { rows: initial, footer: h(Footer, { text, onTap: handleTap }) });
}

function ProductsPage({ initial }: { initial: Row[] }) {
  const [rows, setRows] = useState(initial);
  const [page, setPage] = useState(1);
  const [text, setText] = useState('加载成功');
  const handleTap = () => {
    setText('加载中');
    void productPage(page + 1, PAGE_SIZE).then((next) => {
      setRows([...rows, ...next]);
      setPage(page + 1);
      setText('加载成功');
    });
  };
  return h(ListPage, { rows, footer: h(Footer, { text, onTap: handleTap }) });
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const kind = location.hash.slice(1);
  if (kind === 'members') {
    root.render(h(MembersPage, { initial: (await get('/mms/user/list/1?keyword=')) as Row[] }));
  } else if (kind === 'products') {
    // The same first request as the app's: the back office decides how long page 1 is.
    root.render(h(ProductsPage, { initial: await productPage(1, PAGE_SIZE) }));
  } else {
    root.render(h('button', { type: 'button' }, '登录'));
  }
}

void start();
