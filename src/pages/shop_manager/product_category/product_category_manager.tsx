// The product category list: the shop's categories, each opening its products.
import { ProductCategoryListServiceModel } from '@/mock/model/productCategoryListModel';
import type { Categories } from '@/mock/model/productCategoryListModel';
import { Navigator } from '@/navigation/navigator';
import {
  categoryEditorArgs,
  descriptionLine,
  shownCategories,
} from '@/pages/shop_manager/product_category/product_category_common';
import { CategoryList } from '@/pages/shop_manager/shared/category_list';
import { idText, isStatusZero, negatedStatusText } from '@/pages/shop_manager/shared/master_list';
import { API } from '@/service/API';
import type { JsonMap } from '@/utils/json';

const ROW_HEIGHT = 110;

const fetchCategories = (shopId: string) => API.getProductCategoryList({ shopId });

/**
 * The reply is decoded first, so a malformed one throws before any rows are returned; the rows are
 * then cut to the reply's total.
 */
const rowsOf = (reply: JsonMap) =>
  shownCategories(ProductCategoryListServiceModel.fromJson(reply).data);

/**
 * Describes the delete for the shared list: a status change with the negated value. Category 1
 * with status 0 gives productId "1" and enable "1".
 */
const deletion = (category: Categories) => ({
  operation: API.setProductCategoryEnabled,
  params: {
    productId: idText(category.id),
    enable: negatedStatusText(isStatusZero(category.status)),
  },
  successText: '商品分类已删除',
});

/**
 * The keys categoryId and cate are the ones ProductManager reads from its map. The pushed route's
 * result is ignored, so coming back does not reload the categories.
 */
const openProducts = (category: Categories) =>
  void Navigator.pushNamed('/productManager', { categoryId: category.id, cate: category.name });

/** The product categories of the chosen shop; the way in to the products. */
export function ProductCategoryManager() {
  // The functions passed here, apart from detailLine, are defined at module level and so keep the
  // same identity on each render.
  return (
    <CategoryList
      title="商品品类管理"
      entityWord="分类"
      rowHeight={ROW_HEIGHT}
      fetch={fetchCategories}
      rowsOf={rowsOf}
      failureLabel="商品分类列表error："
      deletion={deletion}
      editorRoute="/editProductCategory"
      editorArgs={categoryEditorArgs}
      detailLine={(category) => descriptionLine(category.description)}
      pillLabel="查看商品"
      onOpen={openProducts}
    />
  );
}

export default ProductCategoryManager;
