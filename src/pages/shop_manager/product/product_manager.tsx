// The products of one category: search, stock-in, add, modify or delete.
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ProductList } from '@/mock/model/productListModel';
import { ProductListServiceModel } from '@/mock/model/productListModel';
import { useBackLayer } from '@/navigation/hooks';
import {
  ADD_PRODUCT_TITLE,
  MODIFY_PRODUCT_TITLE,
  ProductPicture,
  hasMore,
  PAGE_SIZE,
  priceText,
  stockInCount,
  STOCK_IN_COUNT_WRONG,
} from '@/pages/shop_manager/product/product_common';
import {
  deleteAction,
  modifyAction,
  MasterListScreen,
  MasterRow,
  RowFigure,
  STOCK_IN_COLOR,
  changeStatus,
  idText,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadMore,
  useLoadedRecords,
  useMasterList,
} from '@/pages/shop_manager/shared/master_list';
import { useStableCallback } from '@/ui/use_latest';
import type { SlideRowGroup } from '@/common_ui/left_slide_actions';
import { API } from '@/service/API';
import { PopToast } from '@/service/pop_toast';
import { isSuccessReply } from '@/service/service';
import { currentShop } from '@/utils/chosen_shop';
import { encodeJson, textForm, type Int, type JsonMap } from '@/utils/json';
import { logEachWhenIdle } from '@/utils/diagnostic';
import { useLatestLoad } from '@/ui/use_latest_load';
import { usePaging } from '@/ui/use_paging';
import type { PageMode } from '@/ui/use_paging';

/**
 * `categoryId` goes unchanged into the product query and the editor's route map; `cate` gives the
 * category's name, shown both as the screen title and in the rows.
 */
export type ProductManagerProps = { map: JsonMap };

/**
 * Passed to the list as `rowHeight` and to `MasterRow` as `height`, so both places must keep using
 * this one number.
 */
const ROW_HEIGHT = 124;
const PICTURE_SIZE = 88;

interface StockInDialogProps {
  open: boolean;
  /** The count typed last on this screen, shown as the hint. */
  hint: string;
  /** The message under the field, or null. */
  error: string | null;
  onChange: (text: string) => void;
  /**
   * Carries no text: the screen confirms with the copy it collected through `onChange`, so edits
   * must have been reported there first.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** "商品入库": one count field and "入库"; a tap outside or the back key closes it. */
const StockInDialog = memo(function StockInDialog({
  open,
  hint,
  error,
  onChange,
  onConfirm,
  onClose,
}: StockInDialogProps) {
  // The visible text is separate from the count the screen keeps. It is emptied once the closing
  // transition ends, while the screen's copy stays: type 20, close, open again, and the field is
  // blank with 20 as its hint. Confirming then still uses 20.
  const [text, setText] = useState('');
  useBackLayer(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="stock-in-title"
      fullWidth
      slotProps={{ transition: { onExited: () => setText('') } }}
    >
      <DialogTitle id="stock-in-title">商品入库</DialogTitle>
      <DialogContent>
        <TextField
          label="请输入商品入库数量"
          placeholder={hint}
          variant="standard"
          fullWidth
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onConfirm}>入库</Button>
      </DialogActions>
    </Dialog>
  );
});

/** The search field under the title; the rows' loads leave it alone. */
const ProductSearchBox = memo(function ProductSearchBox({
  value,
  onSearch,
}: {
  value: string;
  /**
   * Called on each edit with no delay, so fast typing starts overlapping loads; the screen's
   * paging check sorts out which reply counts.
   */
  onSearch: (text: string) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'common.white',
        borderRadius: '18px',
        height: 36,
        px: 1.5,
      }}
    >
      <Search sx={{ color: 'text.disabled', fontSize: 20, mr: 1 }} />
      <InputBase
        value={value}
        onChange={(e) => onSearch(e.target.value)}
        placeholder="输入商品名称"
        fullWidth
        inputProps={{ 'aria-label': '输入商品名称', type: 'search' }}
        sx={{ fontSize: 15 }}
      />
    </Box>
  );
});

interface ProductRowProps {
  product: ProductList;
  rowKey: string;
  group: SlideRowGroup;
  categoryName: string;
  /**
   * The handlers take the product as an argument so that the screen can share one function among
   * all rows. `memo` compares props by identity, so a fresh arrow per row would make it useless.
   */
  onStockIn: (product: ProductList) => void;
  onDelete: (product: ProductList) => void;
  onEdit: (product: ProductList) => void;
}

const ProductRow = memo(function ProductRow({
  product,
  rowKey,
  group,
  categoryName,
  onStockIn,
  onDelete,
  onEdit,
}: ProductRowProps) {
  return (
    <MasterRow
      rowKey={rowKey}
      group={group}
      height={ROW_HEIGHT}
      actions={[
        { label: '入库', color: STOCK_IN_COLOR, onTap: () => onStockIn(product) },
        deleteAction(() => onDelete(product)),
        modifyAction(() => onEdit(product)),
      ]}
    >
      <ProductPicture photo={product.photo} size={PICTURE_SIZE} />
      {/* A drag that opens the row must not select its text. */}
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5, fontSize: 14, userSelect: 'none' }}>
        <Typography sx={{ fontSize: 17, fontWeight: 500 }} noWrap>
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5, gap: 1 }}>
          <RowFigure caption="品类：" value={categoryName} />
          <RowFigure caption="库存：" value={product.stock.toString()} />
        </Box>
        <Box sx={{ mt: 0.5 }}>
          <RowFigure caption="售价：" value={`${product.salePrice}元`} />
        </Box>
        <Box sx={{ mt: 0.5 }}>
          <RowFigure caption="进价：" value={`${priceText(product.purchasePrice)}元`} />
        </Box>
      </Box>
    </MasterRow>
  );
});

const productId = (product: ProductList): unknown => product.id;

/** The products of one category, page by page, with the search by name and the stock-in. */
export function ProductManager({ map }: ProductManagerProps) {
  const products = useLoadedRecords<readonly ProductList[]>([]);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('商品');
  // Taken out on its own so that `store` depends on this function and not on the whole `products`
  // object, which also carries the records.
  const { setRecords } = products;
  const categoryId = map.categoryId;
  const title = typeof map.cate === 'string' ? map.cate : textForm(map.cate);

  const [search, setSearch] = useState('');
  // Mirrors `search` for the request. Were `getProductList` to read the state instead, its
  // identity would change with each typed character, and the effect on `load` would start a second
  // refresh beside the one from `handleSearch`.
  const searchRef = useRef('');
  // The server's count from the last accepted reply, compared with the number of shown rows to
  // decide whether a pull-up has more to fetch. Nothing drawn depends on it, so a ref is enough.
  const total = useRef<Int>(0);
  // The same rows as `products.records`, readable at once after an await; a callback's closure
  // could still hold an older array and lose a page when appending.
  const shown = useRef<readonly ProductList[]>([]);
  // Only the newest load may touch the list: a reply overtaken by a later load is dropped.
  const paging = usePaging(PAGE_SIZE);
  const stockInLoad = useLatestLoad();

  // The count text lives as long as the screen; each dialog shows it as its hint.
  const countText = useRef('');
  // Null means the dialog is closed. The hint is copied at opening, so it does not change under
  // the user while a new count is typed.
  const [stockIn, setStockIn] = useState<{ product: ProductList; hint: string } | null>(null);
  // A ref, because a second tap can come before a state change has been rendered.
  const isStockingIn = useRef(false);
  const [countError, setCountError] = useState<string | null>(null);

  // Rows must change through here, so that the ref and the rendered records never drift apart.
  const store = useCallback(
    (next: readonly ProductList[]) => {
      shown.current = next;
      setRecords(next);
    },
    [setRecords],
  );

  const getProductList = useCallback(
    async (mode: PageMode) => {
      // A failed page leaves the count of shown pages as it was: a reload after a modify asks
      // for as many pages as are shown, and the next pull-up asks for the failed page again.
      const page = paging.begin(mode);
      const shopId = await currentShop();
      // The load was registered before the wait for the shop, so a newer one may have started
      // meanwhile. Without this check an old refresh could blank the list after the newer rows had
      // arrived.
      if (!page.isCurrent()) return;
      // A refresh blanks the list at once, while a reload keeps the old rows on screen until the
      // reply replaces them.
      if (mode === 'refresh') store([]);
      const reply = await API.getProductList({
        shopId,
        pageNum: page.pageNum,
        pageSize: page.pageSize,
        categoryId,
        name: searchRef.current,
      });
      if (reply === undefined) throw new Error('no reply');
      const data = ProductListServiceModel.fromJson(reply).data;
      // Checked again because the request was a second wait; past this point nothing awaits, so
      // total and rows come from the same reply.
      if (!page.isCurrent()) return;
      total.current = data.totalCount;
      logEachWhenIdle(data.productList, (product) => `商品：${encodeJson(product.toJson())}`);
      // A replacing load discards the shown rows; a further page is appended: with 20 shown and 5
      // arriving, 25 are stored.
      store(page.replaces ? data.productList : [...shown.current, ...data.productList]);
      // Reached only after the rows are stored; a raised error or an overtaken load leaves before
      // it.
      page.done();
    },
    [categoryId, paging, store],
  );

  const loadMore = useLoadMore(async () => {
    if (!hasMore(shown.current.length, total.current)) return 'noMore';
    // An error passes through to `useLoadMore`. An overtaken load returns normally, so "success"
    // can also mean that nothing was appended.
    await getProductList('next');
    return 'success';
  });
  const { reset: resetFooter } = loadMore;

  // The wrapper has already shown what went wrong; the list stays as the failed step left it.
  const load = useCallback(
    (mode: PageMode) => {
      // A refresh lets the footer ask for more again after a "no more".
      if (mode === 'refresh') resetFooter();
      void getProductList(mode).catch(() => {});
    },
    [getProductList, resetFooter],
  );

  useEffect(() => {
    // Runs on opening and again whenever `load` changes identity, as it does for another
    // `categoryId`.
    load('refresh');
  }, [load]);

  const handleSearch = useStableCallback((text: string) => {
    setSearch(text);
    // The state feeds the field and the ref feeds the query; `search` in this closure still holds
    // the previous text.
    searchRef.current = text;
    load('refresh');
  });

  // A delete is a status change: the request carries the negation of the product's present status,
  // and the list is then fetched afresh instead of the row being cut out locally.
  const setProductEnabled = (product: ProductList) =>
    void changeStatus(
      API.setProductEnabled,
      { id: idText(product.id), status: negatedStatusText(isStatusZero(product.status)) },
      '商品已删除',
      () => load('refresh'),
    );

  const addInventory = async (product: ProductList) => {
    // One tap, one stock-in: a second tap while the first is on its way would book it twice.
    if (isStockingIn.current) return;
    // A count that cannot be used ends here with the message under the field, before the busy flag
    // is set, so the user can correct it and confirm again.
    const count = stockInCount(countText.current);
    if (count === null) {
      setCountError(STOCK_IN_COUNT_WRONG);
      return;
    }
    isStockingIn.current = true;
    const isCurrent = stockInLoad.begin();
    let reply: JsonMap | undefined;
    try {
      reply = await API.addInventory({
        productId: product.id,
        count,
      });
    } catch {
      return;
    } finally {
      // Runs for a reply and for the `return` in the catch alike; otherwise one failed request
      // would block stock-in for as long as the screen lives.
      isStockingIn.current = false;
    }
    // Without success the dialog stays open with its text, ready for another try.
    if (!isSuccessReply(reply)) return;
    PopToast.success('入库成功');
    // Stands after the toast: the stock is booked by then, so the user is told even if the dialog
    // and list are no longer to be touched.
    if (!isCurrent()) return;
    setStockIn(null);
    load('refresh');
  };

  const add = useStableCallback(
    () =>
      void list.openEditor(
        '/editProduct',
        { title: ADD_PRODUCT_TITLE, categoryId, productDetail: null },
        () => load('refresh'),
      ),
  );

  // Uses "reload" where `add` uses "refresh", so the user keeps the pages already fetched after
  // modifying a product far down the list.
  const edit = useStableCallback(
    (product: ProductList) =>
      void list.openEditor(
        '/editProduct',
        { title: MODIFY_PRODUCT_TITLE, categoryId, productDetail: product },
        () => load('reload'),
      ),
  );

  const openStockIn = useStableCallback((product: ProductList) => {
    // The error outlives the dialog, so a message left from one product would otherwise greet the
    // next.
    setCountError(null);
    setStockIn({ product, hint: countText.current });
  });

  const askDelete = useStableCallback((product: ProductList) =>
    deleteConfirm.ask(() => setProductEnabled(product)),
  );

  // Keeps the same element while rows load; a new one is made when the search text changes.
  const searchBox = useMemo(
    () => <ProductSearchBox value={search} onSearch={handleSearch} />,
    [search, handleSearch],
  );

  const confirmStockIn = useStableCallback(() => {
    // `stockIn` is already null while the dialog fades out, so a late tap on the button does
    // nothing.
    if (stockIn !== null) void addInventory(stockIn.product);
  });
  // Closing neither cancels a request under way nor forgets the typed count.
  const closeStockIn = useCallback(() => setStockIn(null), []);
  const keepCountText = useCallback((text: string) => {
    countText.current = text;
    // Any edit removes the message; the count is not checked again until the next confirm.
    setCountError(null);
  }, []);

  return (
    <MasterListScreen
      title={title}
      onAdd={add}
      bottom={searchBox}
      list={list}
      emptyText="暂无商品"
      isEmpty={products.records.length === 0}
      loadMore={loadMore}
      generation={products.generation}
      rows={{
        records: products.records,
        idOf: productId,
        rowHeight: ROW_HEIGHT,
        renderRow: (product, rowKey) => (
          <ProductRow
            product={product}
            rowKey={rowKey}
            group={list.group}
            categoryName={title}
            onStockIn={openStockIn}
            onDelete={askDelete}
            onEdit={edit}
          />
        ),
      }}
      overlays={
        <>
          {deleteConfirm.dialog}
          <StockInDialog
            open={stockIn !== null}
            hint={stockIn?.hint ?? ''}
            error={countError}
            onChange={keepCountText}
            onConfirm={confirmStockIn}
            onClose={closeStockIn}
          />
        </>
      }
    />
  );
}

export default ProductManager;
