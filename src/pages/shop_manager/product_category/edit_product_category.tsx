// The product category form: add a category or modify one.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import {
  ADD_CATEGORY_TITLE,
  passedText,
} from '@/pages/shop_manager/product_category/product_category_common';
import { EditorScaffold, useSimpleEditorRequest } from '@/pages/shop_manager/shared/editor_form';
import { API } from '@/service/API';
import type { JsonMap } from '@/utils/json';
import { currentShop } from '@/utils/chosen_shop';

export type EditProductCategoryProps = { map: JsonMap };

/** Adds a product category, or renames and re-describes one; closes with {"update": true}. */
export function EditProductCategory({ map }: EditProductCategoryProps) {
  // Null and "" differ here: null is a field that was never set and is refused as missing, while a
  // field typed and then cleared holds "" and is sent.
  const [name, setName] = useState<string | null>(() => passedText(map.name));
  const [description, setDescription] = useState<string | null>(() => passedText(map.desc));
  const runRequest = useSimpleEditorRequest();
  // Also decides what a confirm does. Only the exact add title saves a new category; any other
  // title, including "" for a missing one, leads to the update.
  const title = typeof map.title === 'string' ? map.title : '';

  // The shop id is awaited before the form values are handed to runRequest, so even the warning
  // for a missing field comes a moment later than in the update.
  const saveProductCategory = async () => {
    const shopId = await currentShop();
    return runRequest({
      values: [description, name],
      overlayText: '新增类型中',
      errorPrefix: '新增商品分类error：',
      request: () => API.saveProductCategory({ shopId, name, description }),
    });
  };

  const updateProductCategory = () =>
    runRequest({
      values: [description, name],
      overlayText: '修改类型中',
      errorPrefix: '修改商品分类error：',
      // The category's id travels under the key productId, unchanged from the route map, so a
      // bigint id keeps all its digits.
      request: () => API.updateProductCategory({ productId: map.categoryId, name, description }),
    });

  return (
    <EditorScaffold
      title={title}
      onConfirm={() =>
        void (title === ADD_CATEGORY_TITLE ? saveProductCategory() : updateProductCategory())
      }
    >
      <TextField
        label="请输入品类"
        variant="standard"
        fullWidth
        value={name ?? ''}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField
        label="请输入描述"
        variant="standard"
        fullWidth
        value={description ?? ''}
        onChange={(e) => setDescription(e.target.value)}
      />
    </EditorScaffold>
  );
}

export default EditProductCategory;
