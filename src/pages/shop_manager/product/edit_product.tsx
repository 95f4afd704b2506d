// The product form: add a product to a category or modify one.
import type { ProductList } from '@/mock/model/productListModel';
import {
  ADD_PRODUCT_TITLE,
  initialProductValues,
  productDetailOf,
  saveProductMap,
  updateProductMap,
  type ProductValues,
} from '@/pages/shop_manager/product/product_common';
import {
  EditorScaffold,
  FieldRow,
  FieldRules,
  PhotoTile,
  TextFieldRow,
  UPLOAD_RESULT,
  useEditorForm,
  useEditorRequest,
  usePhotoTile,
} from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import { PopToast } from '@/service/pop_toast';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

/**
 * The route's map: title, categoryId and productDetail are read from it, so the caller decides
 * between adding and changing by what it puts there.
 */
export type EditProductProps = { map: JsonMap };

/**
 * Tying the field names to ProductValues lets form.read() go straight into the two map builders.
 */
type Field = keyof ProductValues;

const UPLOADING_WARNING = '商品图片正在上传中 请稍等';
const DESCRIPTION_MIN_ROWS = 3;
const DESCRIPTION_MAX_ROWS = 5;

/** Adds a product to a category, or changes one; closes with {"upload": true} after a save. */
export function EditProduct({ map }: EditProductProps) {
  // Null for a new product, and also when productDetail is not an object with a salePrice.
  const product = productDetailOf(map);
  // Map values are untyped, so a title that is not a string is replaced by an empty one.
  const title = typeof map.title === 'string' ? map.title : '';
  const categoryId = map.categoryId;
  // Prices can be typed only for a new product; for an existing one they are locked and return as
  // loaded, for example '5.00'.
  const isPriceEditable = product === null;

  const form = useEditorForm<Field>(
    (() => {
      // All four values are null for a new product, so each required rule fails until its field is
      // filled.
      const initial = initialProductValues(product);
      return {
        name: { initial: initial.name, rule: FieldRules.required('请输入商品名称') },
        purchasePrice: {
          initial: initial.purchasePrice,
          rule: FieldRules.required('请输入商品进价'),
        },
        salePrice: { initial: initial.salePrice, rule: FieldRules.required('请输入商品售卖价') },
        description: {
          initial: initial.description,
          rule: FieldRules.required('请输入商品描述'),
        },
      };
    })(),
  );
  // An empty stored photo counts as none here; the map builders turn a null address back into ''.
  const tile = usePhotoTile(product === null || product.photo === '' ? null : product.photo);
  const runRequest = useEditorRequest();

  const saveProduct = async () => {
    const shopId = await currentShop();
    // Leaving before runRequest means no overlay and no call, and the form stays open. Without
    // this check the save could go out before the new picture has its address.
    if (tile.isUploading) {
      PopToast.warning(UPLOADING_WARNING);
      return;
    }
    await runRequest({
      overlayText: '添加商品中',
      errorPrefix: '新增商品error：',
      successToast: '新建商品成功',
      result: UPLOAD_RESULT,
      // Built inside the callback, so the form is read when runRequest makes the call.
      request: () => API.saveProduct(saveProductMap(shopId, form.read(), tile.address, categoryId)),
    });
  };

  // Takes the record as a parameter, so it cannot be null here; it supplies the id and stock that
  // the form does not hold.
  const updateProduct = async (detail: ProductList) => {
    const shopId = await currentShop();
    // The same guard as in saveProduct, needed here because a changed picture uploads in the same
    // way.
    if (tile.isUploading) {
      PopToast.warning(UPLOADING_WARNING);
      return;
    }
    await runRequest({
      overlayText: '修改商品中',
      errorPrefix: '编辑商品error：',
      successToast: '编辑商品成功',
      result: UPLOAD_RESULT,
      // The prices come from the form as well, but being locked they still equal the loaded ones.
      request: () =>
        API.updateProduct(updateProductMap(shopId, form.read(), tile.address, categoryId, detail)),
    });
  };

  const handleConfirm = () =>
    form.confirm(() => {
      // The add title wins even if a product came along. Under another title a missing product
      // still leads to an add, since there is no id to update.
      if (title === ADD_PRODUCT_TITLE || product === null) void saveProduct();
      else void updateProduct(product);
    });

  return (
    <EditorScaffold title={title} onConfirm={handleConfirm}>
      <TextFieldRow form={form} field="name" caption="商品名称" hint="请输入商品名称" isPlain />
      <TextFieldRow
        form={form}
        field="purchasePrice"
        caption="商品进价"
        hint="请输入商品进价"
        isLocked={!isPriceEditable}
        isPlain
      />
      <TextFieldRow
        form={form}
        field="salePrice"
        caption="商品售价"
        hint="请输入商品售价"
        isLocked={!isPriceEditable}
        isPlain
      />
      {/* The one field in an outlined box. */}
      <TextFieldRow
        form={form}
        field="description"
        caption="商品描述"
        hint="请输入商品描述"
        multiline
        minRows={DESCRIPTION_MIN_ROWS}
        maxRows={DESCRIPTION_MAX_ROWS}
      />
      <FieldRow caption="商品图片">
        <PhotoTile tile={tile} label="选择商品图片" />
      </FieldRow>
    </EditorScaffold>
  );
}

export default EditProduct;
