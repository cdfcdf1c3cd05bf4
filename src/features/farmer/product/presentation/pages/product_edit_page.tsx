/*
 * Loads a product with the category list, lets the farmer change its fields and pictures, and
 * saves the result. The load fills the field, picture and category hooks, and the form is rendered
 * only after that, so a save cannot send fields that were never filled. A save uploads new
 * pictures, updates the product, links the pictures and then goes to the list; a failure on the
 * way keeps the page open for another try. Removing a stored picture takes its own path, outside
 * the save.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { debugLog } from '@/core/utils/debug_log';
import { usePhotoUploads } from '@/features/farmer/shared/photo_uploads';
import { BusyButton } from '@/widgets/form';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { productRepositoryProvider } from '../../data/product_repository';
import { preselected, useCategoryChoice, type CategoryChoice } from '../category_choice';
import { checkedBody, EDIT_UNITS, PICTURE_LIMIT, PRODUCT_PICTURES, useProductFields } from '../product_form';
import { productListAfterSave, useFormNotices, useSubmitRun } from '../use_form_notices';
import { useStoredPictures } from '../use_stored_pictures';
import { EditPictureSection } from './edit_picture_section';
import { ProductFormFields } from './product_form_fields';

/**
 * 'missing' covers both an answer without a product and a load that threw; the page shows the same
 * empty view for either.
 */
type Load = 'loading' | 'loaded' | 'missing';

/**
 * What the product had when it was loaded, kept apart from the menus' current choice so an
 * untouched category can be sent back even if the menus cannot show it.
 */
interface StoredCategory {
  id: number | null;
  /** The parent the stored category was found under (or is). */
  parentId: number | null;
}

/**
 * The category sent: the chosen child; else the stored category while the farmer has not chosen
 * another parent (none where the farmer did, so the form asks for a child).
 */
function categoryIdOf(choice: CategoryChoice, stored: StoredCategory): number | null {
  if (choice.child) return choice.child.id;
  // Suppose category 13 is stored under parent 1. With no child chosen, parent 1 still gives 13,
  // while parent 2 gives null and the form is refused. A stored id found nowhere leaves the parent
  // null and is sent back as it is.
  if (choice.parent === null || choice.parent.id === stored.parentId) return stored.id;
  return null;
}

/** An existing product's fields and pictures; a save uploads and links only what is new. */
export function ProductEditPage({ productId }: PageProps<'ProductEditPage'>) {
  const repository = useAtomValue(productRepositoryProvider);
  const { go } = useAppNavigation();
  const notices = useFormNotices();
  const fields = useProductFields();
  const categories = useCategoryChoice(repository);
  const stored = useStoredPictures(repository, notices);
  // Stored pictures take up part of the limit through held: with 2 stored, 7 new ones fit.
  // Deleting a stored one shortens addresses and so frees a place.
  const photos = usePhotoUploads({
    ...PRODUCT_PICTURES,
    limit: PICTURE_LIMIT,
    held: stored.addresses.length,
    limitText: '最多9张图片',
    showError: notices.showError,
  });
  const [load, setLoad] = useState<Load>('loading');
  const [category, setCategory] = useState<StoredCategory>({ id: null, parentId: null });
  const submission = useSubmitRun(notices);

  // The functions are taken out of their hook objects so the effect can list them one by one;
  // listing the objects could reload the product and overwrite typed text whenever a hook returns
  // a new object.
  const { load: loadCategories, setChoice } = categories;
  const { fill: fillFields } = fields;
  const { fill: fillPictures } = stored;
  const { mounted } = notices;
  useEffect(() => {
    void (async () => {
      // The categories come first because preselected looks the product's category up in them.
      const loaded = await loadCategories();
      try {
        const product = await repository.getProductById(productId);
        // The page may have been left during either wait; nothing is filled in then.
        if (!mounted.current) return;
        // A product that cannot be read is not shown as an empty form a save would write over it.
        if (!product) return setLoad('missing');
        fillFields(product);
        fillPictures(product);
        const choice = preselected(loaded, product.categoryId);
        setChoice(choice);
        // The parent comes from the same lookup that set the menus, so both agree: 13 under parent
        // 1 is kept as { id: 13, parentId: 1 }, an unmatched 999 as { id: 999, parentId: null }.
        setCategory({ id: product.categoryId, parentId: choice.parent?.id ?? null });
        setLoad('loaded');
      } catch (error) {
        debugLog(`product load error: ${String(error)}`);
        if (mounted.current) setLoad('missing');
      }
    })();
  }, [loadCategories, repository, productId, mounted, fillFields, fillPictures, setChoice]);

  const submit = () => {
    // A refusal returns before the run, so no upload or request has started.
    const checked = checkedBody(fields.texts, fields.unit, categoryIdOf(categories.choice, category));
    if (checked.body === null) return notices.showError(checked.refusal);
    const { body } = checked;
    return submission.run(async () => {
      if (photos.needsUpload() && (await photos.uploadPending()).missing > 0) {
        // Saving now would drop the picture without a word; the next save uploads only the rest.
        return notices.showError('图片上传失败');
      }
      // The update goes before the links, so a refused update links nothing. Its pictures stay
      // uploaded, and the next save does not send them again.
      const saved = await repository.updateProduct(productId, body);
      if (saved) {
        // A new picture becomes the main one only when no stored picture is left: with 1 remaining
        // the links carry false, false for two new ones, with 0 they carry true, false.
        const wantMain = stored.addresses.length === 0;
        await photos.linkPending(
          (url, isMain) => repository.addProductImage(productId, url, isMain),
          wantMain,
        );
      }
      // Placed after linking, so a page closed during the save still gets its pictures linked;
      // only the notices and the navigation are skipped.
      if (!mounted.current) return;
      if (!saved) return notices.showError('保存失败，请重试');
      notices.showSuccess('保存成功');
      go(productListAfterSave());
    });
  };

  return (
    <View style={styles.page} testID="product-edit-page">
      <WhiteAppBar title="编辑产品" />
      {load === 'loading' ? <LoadingView testID="product-edit-loading" /> : null}
      {load === 'missing' ? <EmptyView message="产品不存在" testID="product-edit-missing" /> : null}
      {load === 'loaded' ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <EditPictureSection
            stored={stored.addresses}
            added={photos.photos}
            onRemoveStored={(address) => void stored.remove(address)}
            onRemoveAdded={photos.remove}
            onPick={() => void photos.pickGallery()}
          />
          <View style={styles.fields}>
            <ProductFormFields fields={fields} categories={categories} units={EDIT_UNITS} />
          </View>
          <BusyButton
            label="保存修改"
            busy={submission.busy || photos.uploading}
            onPress={() => void submit()}
            testID="product-save"
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 8 },
  fields: { marginTop: 8 },
});
