import { useCallback, useMemo, useState } from 'react';

import { parseStrictDecimal, parseStrictInt } from '@/core/utils/int_parse';
import type { JsonObject } from '@/data/models/json_fields';
import type { ProductModel } from '@/data/models/product/product_model';

/** The creation page's units; the edit page offers "筐" and "套" where this has "箱". */
export const CREATE_UNITS = ['斤', '公斤', '箱', '袋', '个'] as const;
export const EDIT_UNITS = ['斤', '公斤', '筐', '袋', '个', '套'] as const;
export const DEFAULT_UNIT = '斤';
export const PICTURE_LIMIT = 9;
/** Both product forms pick pictures like this. */
export const PRODUCT_PICTURES = { kind: { category: 'products' }, quality: 80, maxWidth: 1200 } as const;

export interface ProductTexts {
  name: string;
  description: string;
  retailPrice: string;
  vipPrice: string;
  wholesalePrice: string;
  stockQuantity: string;
}

const EMPTY_TEXTS: ProductTexts = {
  name: '',
  description: '',
  retailPrice: '',
  vipPrice: '',
  wholesalePrice: '',
  stockQuantity: '',
};

const numberText = (value: number | null) => (value === null ? '' : String(value));

/** A stored product's fields as the edit form shows them (numbers as they came: 12, 12.5). */
export function textsOf(product: ProductModel): ProductTexts {
  return {
    name: product.productName,
    description: product.description ?? '',
    retailPrice: numberText(product.retailPrice),
    vipPrice: numberText(product.vipPrice),
    wholesalePrice: numberText(product.wholesalePrice),
    stockQuantity: numberText(product.stockQuantity),
  };
}

/** The typed retail price, or null when it is not a number. */
export const retailPriceOf = (texts: ProductTexts) => parseStrictDecimal(texts.retailPrice.trim());

/**
 * The product body in the order the service reads it. VIP and wholesale prices and the stock
 * are 0 when they are not numbers (the stock also when it is not whole).
 */
export function productBody(
  texts: ProductTexts,
  unit: string,
  categoryId: number,
  retailPrice: number,
): JsonObject {
  return {
    productName: texts.name.trim(),
    description: texts.description.trim(),
    categoryId,
    retailPrice,
    vipPrice: parseStrictDecimal(texts.vipPrice.trim()) ?? 0,
    wholesalePrice: parseStrictDecimal(texts.wholesalePrice.trim()) ?? 0,
    stockQuantity: parseStrictInt(texts.stockQuantity.trim()) ?? 0,
    unit,
  };
}

export type Checked = { body: JsonObject; refusal: null } | { body: null; refusal: string };

/** The body to send, or the first refusal in the forms' order: name, category, retail price. */
export function checkedBody(texts: ProductTexts, unit: string, categoryId: number | null): Checked {
  const retailPrice = retailPriceOf(texts);
  const refused = (refusal: string): Checked => ({ body: null, refusal });
  if (texts.name.trim() === '') return refused('请输入产品名称');
  if (categoryId === null) return refused('请选择产品分类');
  if (retailPrice === null) return refused('请输入正确的零售价格');
  return { body: productBody(texts, unit, categoryId, retailPrice), refusal: null };
}

/** The six text fields and the unit of a product form. */
export function useProductFields() {
  const [texts, setTexts] = useState<ProductTexts>(EMPTY_TEXTS);
  const [unit, setUnit] = useState<string>(DEFAULT_UNIT);
  const setText = useCallback(
    (key: keyof ProductTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value })),
    [],
  );
  const fill = useCallback((product: ProductModel) => {
    setTexts(textsOf(product));
    setUnit(product.unit ?? DEFAULT_UNIT);
  }, []);
  return useMemo(() => ({ texts, unit, setText, setUnit, fill }), [texts, unit, setText, fill]);
}

export type ProductFields = ReturnType<typeof useProductFields>;
