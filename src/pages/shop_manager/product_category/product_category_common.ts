import type { Categories, ProductCategoryListModel } from '@/mock/model/productCategoryListModel';
import type { JsonMap } from '@/utils/json';

export const ADD_CATEGORY_TITLE = '新增品类';
export const MODIFY_CATEGORY_TITLE = '修改品类';

/** The rows a reply gives: as many as "total" says, never more than arrived. */
export function shownCategories(data: ProductCategoryListModel | null): readonly Categories[] {
  if (data === null) return [];
  const total = Number(data.total);
  return data.categories.slice(0, Math.max(0, Math.min(total, data.categories.length)));
}

/** "描述：" and the description; nothing after the caption when it is null. */
export function descriptionLine(description: string | null): string {
  return `描述：${description ?? ''}`;
}

/** The editor's route map: empty for a new category, the row's values for a modify. */
export function categoryEditorArgs(category: Categories | null): JsonMap {
  return category === null
    ? { title: ADD_CATEGORY_TITLE, name: null, desc: null, categoryId: null }
    : {
        title: MODIFY_CATEGORY_TITLE,
        name: category.name,
        desc: category.description,
        categoryId: category.id,
      };
}

/** The value a text passed in the route map opens with; anything else counts as unset. */
export function passedText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
