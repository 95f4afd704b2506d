import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import { ProductCategoryListServiceModel } from '@/mock/model/productCategoryListModel';
import type { Categories, ProductCategoryListModel } from '@/mock/model/productCategoryListModel';
import { Navigator } from '@/navigation/navigator';
import {
  categoryEditorArgs,
  descriptionLine,
  shownCategories,
} from '@/pages/shop_manager/product_category/product_category_common';
import {
  DELETE_COLOR,
  MODIFY_COLOR,
  MasterListScreen,
  MasterRow,
  RowPill,
  changeStatus,
  idText,
  isStatusZero,
  negatedStatusText,
  useDeleteConfirm,
  useLoadedRecords,
  useMasterList,
  useRowKeys,
} from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import { currentShop } from '@/utils/chosen_shop';
import { logError } from '@/utils/diagnostic';

const ROW_HEIGHT = 110;

/** The product categories of the chosen shop; the way in to the products. */
const recordId = (record: { readonly id: unknown }): unknown => record.id;

export function ProductCategoryManager() {
  const loaded = useLoadedRecords<ProductCategoryListModel | null>(null);
  const list = useMasterList();
  const deleteConfirm = useDeleteConfirm('分类');
  const { setRecords } = loaded;

  const getProductCategoryList = useCallback(async () => {
    try {
      const shopId = await currentShop();
      const reply = await API.getProductCategoryList({ shopId });
      if (reply === undefined) throw new Error('no reply');
      setRecords(ProductCategoryListServiceModel.fromJson(reply).data);
    } catch (error) {
      logError('商品分类列表error：', error);
    }
  }, [setRecords]);

  useEffect(() => {
    void getProductCategoryList();
  }, [getProductCategoryList]);

  const reload = () => void getProductCategoryList();

  const setProductCategoryEnabled = (category: Categories) =>
    void changeStatus(
      API.setProductCategoryEnabled,
      {
        productId: idText(category.id),
        enable: negatedStatusText(isStatusZero(category.status)),
      },
      '商品分类已删除',
      reload,
    );

  const edit = (category: Categories | null) =>
    void list.openEditor('/editProductCategory', categoryEditorArgs(category), reload);

  const shown = shownCategories(loaded.records);
  const keys = useRowKeys(shown, recordId);

  return (
    <MasterListScreen
      title="商品品类管理"
      onAdd={() => edit(null)}
      list={list}
      generation={loaded.generation}
      overlays={deleteConfirm.dialog}
    >
      {shown.map((category, index) => {
        const key = keys[index] ?? '';
        return (
          <MasterRow
            key={key}
            rowKey={key}
            group={list.group}
            height={ROW_HEIGHT}
            actions={[
              {
                label: '删除',
                color: DELETE_COLOR,
                onTap: () => deleteConfirm.ask(() => setProductCategoryEnabled(category)),
              },
              { label: '修改', color: MODIFY_COLOR, onTap: () => edit(category) },
            ]}
          >
            <Box sx={{ flex: 1, minWidth: 0, mr: 1, userSelect: 'none' }}>
              <Typography sx={{ fontSize: 20, fontWeight: 500 }} noWrap>
                {category.name}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                {descriptionLine(category.description)}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }} noWrap>
                创建时间：{category.createTime}
              </Typography>
            </Box>
            <RowPill
              label="查看商品"
              onTap={() =>
                void Navigator.pushNamed('/productManager', {
                  categoryId: category.id,
                  cate: category.name,
                })
              }
            />
          </MasterRow>
        );
      })}
    </MasterListScreen>
  );
}

export default ProductCategoryManager;
