import { useCallback, useState } from 'react';

import type { ProductCategoryModel } from '@/data/models/product/product_category_model';

import type { ProductRepository } from '../data/product_repository';

/** The two-level category chooser's state: the lists and what is chosen in them. */
export interface CategoryChoice {
  readonly parents: readonly ProductCategoryModel[];
  readonly children: readonly ProductCategoryModel[];
  readonly parent: ProductCategoryModel | null;
  readonly child: ProductCategoryModel | null;
}

export const NO_CATEGORIES: CategoryChoice = { parents: [], children: [], parent: null, child: null };

/** The active roots, in the order received. */
export function activeParents(categories: readonly ProductCategoryModel[]): ProductCategoryModel[] {
  return categories.filter((c) => c.parentId === null && c.isActive);
}

/** The parent chosen: its active children offered, no child chosen. */
export function withParent(choice: CategoryChoice, parent: ProductCategoryModel): CategoryChoice {
  return { ...choice, parent, child: null, children: (parent.children ?? []).filter((c) => c.isActive) };
}

/**
 * The stored category found in the tree: a parent of that id alone, or the parent of a child of
 * that id (inactive children too) with that child; nothing chosen when neither is found.
 */
export function preselected(choice: CategoryChoice, storedId: number | null): CategoryChoice {
  if (storedId === null) return choice;
  for (const parent of choice.parents) {
    if (parent.id === storedId) return { ...choice, parent, child: null, children: [] };
    const child = (parent.children ?? []).find((c) => c.id === storedId);
    if (child) return { ...withParent(choice, parent), child };
  }
  return choice;
}

/** The chooser's state and its loading, for the product forms. */
export function useCategoryChoice(repository: ProductRepository) {
  const [choice, setChoice] = useState<CategoryChoice>(NO_CATEGORIES);
  const [loading, setLoading] = useState(false);

  /** Loads the tree once; gives the state it set, so a page can preselect from it. */
  const load = useCallback(async (): Promise<CategoryChoice> => {
    setLoading(true);
    // getCategories gives none on any failure.
    const loaded = { ...NO_CATEGORIES, parents: activeParents(await repository.getCategories()) };
    setChoice(loaded);
    setLoading(false);
    return loaded;
  }, [repository]);

  const chooseParent = useCallback((id: number) => {
    setChoice((c) => {
      const parent = c.parents.find((p) => p.id === id);
      return parent ? withParent(c, parent) : c;
    });
  }, []);

  const chooseChild = useCallback((id: number) => {
    setChoice((c) => ({ ...c, child: c.children.find((x) => x.id === id) ?? c.child }));
  }, []);

  return { choice, loading, load, setChoice, chooseParent, chooseChild };
}

export type CategoryChoiceState = ReturnType<typeof useCategoryChoice>;
