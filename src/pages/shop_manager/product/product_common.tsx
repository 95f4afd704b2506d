// What the product screens share: the picture with its placeholder and the product's texts.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ProductList } from '@/mock/model/productListModel';
import { parseIntText, type Int, type JsonMap } from '@/utils/json';
import { NetworkImage } from '@/ui/NetworkImage';

export const ADD_PRODUCT_TITLE = '新增商品';
export const MODIFY_PRODUCT_TITLE = '修改商品';
export const PAGE_SIZE = 20;

// ---------------------------------------------------------------------------------------------
// Paging of the product list

/** Whether the footer's pull asks the server at all: only while fewer are shown than exist. */
export function hasMore(shown: number, total: Int): boolean {
  return shown < Number(total);
}

export const STOCK_IN_COUNT_WRONG = '请输入正确的入库数量';

/**
 * The count a stock-in sends: the typed text, spaces trimmed, as an integer (negative ones
 * too). Anything else is no count, so nothing is booked in its place.
 */
export function stockInCount(text: string): Int | null {
  return parseIntText(text);
}

/** A purchase price the server left out shows as a dash before "元". */
export function priceText(price: string | null): string {
  return price ?? '--';
}

// ---------------------------------------------------------------------------------------------
// The editor

export interface ProductValues {
  name: string | null;
  purchasePrice: string | null;
  salePrice: string | null;
  description: string | null;
}

/** What the editor opens with: the product's values, or all unset for a new product. */
export function initialProductValues(product: ProductList | null): ProductValues {
  if (product === null) {
    return { name: null, purchasePrice: null, salePrice: null, description: null };
  }
  return {
    name: product.name,
    purchasePrice: product.purchasePrice,
    salePrice: product.salePrice,
    description: product.remark,
  };
}

/** The "productDetail" of the route map when it is a product record. */
export function productDetailOf(map: JsonMap): ProductList | null {
  const detail = map.productDetail;
  return typeof detail === 'object' && detail !== null && 'salePrice' in detail
    ? (detail as ProductList)
    : null;
}

/** The map of `API.saveProduct`, keys in the order the server expects them. */
export function saveProductMap(
  shopId: string,
  v: ProductValues,
  photo: string | null,
  categoryId: unknown,
): JsonMap {
  return {
    shopId,
    name: v.name,
    photo: photo ?? '',
    strSalePrice: v.salePrice,
    strPurchasePrice: v.purchasePrice,
    categoryId,
    remark: v.description,
  };
}

/** The map of `API.updateProduct`: the locked prices and the stock go back as they came. */
export function updateProductMap(
  shopId: string,
  v: ProductValues,
  photo: string | null,
  categoryId: unknown,
  product: ProductList,
): JsonMap {
  return {
    name: v.name,
    remark: v.description,
    shopId,
    photo: photo ?? '',
    stock: product.stock,
    salePrice: v.salePrice,
    purchasePrice: v.purchasePrice,
    categoryId,
    id: product.id,
  };
}

// ---------------------------------------------------------------------------------------------
// The product picture

/** Only an address with "http" in it is fetched; anything else shows the error icon at once. */
export function isNetworkAddress(address: string): boolean {
  return address.includes('http');
}

export function ProductPicture({ photo, size }: { photo: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const showsError = !isNetworkAddress(photo) || failed === photo;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 1,
        bgcolor: '#eeeeee',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: 'text.disabled',
      }}
    >
      {showsError ? (
        <BrokenImageOutlined data-testid="picture-error" />
      ) : (
        <NetworkImage
          src={photo}
          alt=""
          onError={() => setFailed(photo)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
