/*
 * Renders the form for a new product and carries one submit through upload, create, link and
 * navigation. Text and unit come from the fields hook, the category from the category hook, and
 * picked pictures are held by the upload hook, which reports its errors through the same notices
 * as the submit. The order in submit is fixed: pictures upload first, the product is created next
 * because a link needs its id, and the links come last. The created id outlives a failed run,
 * which is what lets a repeated press continue instead of starting over.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import {
  AddPhotoTile,
  PhotoTile,
  PhotoTileRow,
  usePhotoUploads,
} from '@/features/farmer/shared/photo_uploads';
import { BusyButton } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { productRepositoryProvider } from '../../data/product_repository';
import { useCategoryChoice } from '../category_choice';
import {
  checkedBody,
  CREATE_UNITS,
  PICTURE_LIMIT,
  PRODUCT_PICTURES,
  useProductFields,
} from '../product_form';
import { productListAfterSave, useFormNotices, useSubmitRun } from '../use_form_notices';
import { ProductFormFields } from './product_form_fields';

/**
 * A new product with its pictures, waiting for review. Every picture uploads before the product
 * is created. Once created it is never created again: a further submit uploads and links only
 * what is still missing, then goes to the list.
 */
export function ProductCreatePage() {
  const repository = useAtomValue(productRepositoryProvider);
  const { go } = useAppNavigation();
  const notices = useFormNotices();
  const fields = useProductFields();
  const categories = useCategoryChoice(repository);
  // PRODUCT_PICTURES is spread first so the keys written here win over its own. The 9 in limitText
  // and in the count line under the tiles is plain text, so a change to PICTURE_LIMIT must change
  // both.
  const photos = usePhotoUploads({
    ...PRODUCT_PICTURES,
    limit: PICTURE_LIMIT,
    limitText: '最多上传 9 张图片',
    showError: notices.showError,
  });
  const submission = useSubmitRun(notices);
  // Null until createProduct has returned an id, and not reset while the page lives. A ref rather
  // than state, so a submit reads the current value at once and no render is needed.
  const createdId = useRef<number | null>(null);

  // Taken out so the effect depends on the function alone; depending on the whole categories
  // object could rerun the load whenever the hook returns a new one.
  const { load } = categories;
  useEffect(() => {
    void load();
  }, [load]);

  const submit = () => {
    const checked = checkedBody(fields.texts, fields.unit, categories.choice.child?.id ?? null);
    // Once created, the form is not sent again: the retry only finishes the pictures.
    if (createdId.current === null && checked.body === null) return notices.showError(checked.refusal);
    const { body } = checked;
    return submission.run(async () => {
      // False on a retry whose pictures all uploaded before, so that run goes straight on to the
      // create or the links.
      if (photos.needsUpload()) {
        const run = await photos.uploadPending();
        // A picture that did not upload stops here, before the product; the next submit uploads
        // only the pictures still without an address.
        if (run.missing > 0) return notices.showError('图片上传失败');
        notices.showSuccess(`${run.uploaded} 张图片上传成功`);
      }
      // Three cases meet here: no id yet, so the product is created; an id from an earlier run, so
      // the create is skipped; a create answered with null, which leaves the ref null so the next
      // submit tries again. The ref is set before linking starts, so a link that fails cannot lead
      // to a second product.
      let id = createdId.current;
      if (id === null && body !== null) {
        id = await repository.createProduct(body);
        if (id === null) return notices.showError('提交失败，请重试');
        createdId.current = id;
      }
      // The check before the run already refused a null body without an id; this line narrows the
      // type, and the constant below keeps it narrowed inside the callback.
      if (id === null) return;
      const productId = id;
      // The final true asks for the first picture to be linked as the main one, as the hint above
      // the tiles promises.
      await photos.linkPending((url, isMain) => repository.addProductImage(productId, url, isMain), true);
      // Checked only after linking, so leaving the page midway does not cut the links short; it
      // only drops the notice and the navigation.
      if (!notices.mounted.current) return;
      notices.showSuccess('产品提交成功，等待管理员审核');
      go(productListAfterSave());
    });
  };

  return (
    <View style={styles.page} testID="product-create-page">
      <WhiteAppBar title="添加产品" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.grey}>产品图片</Text>
        <PhotoTileRow>
          <AddPhotoTile
            icon="photo-library"
            label="相册"
            onPress={() => void photos.pickGallery()}
            testID="product-pick-gallery"
          />
          <AddPhotoTile
            icon="photo-camera"
            label="拍照"
            onPress={() => void photos.takePhoto()}
            testID="product-pick-camera"
          />
          {photos.photos.map((photo) => (
            <PhotoTile
              key={photo.key}
              uri={photo.file.uri}
              onRemove={() => photos.remove(photo.key)}
              testID="product-new-picture"
            />
          ))}
        </PhotoTileRow>
        {photos.photos.length > 0 ? (
          <Text style={styles.grey}>{`第一张图为主图，共 ${photos.photos.length}/9 张`}</Text>
        ) : null}
        <View style={styles.fields}>
          <ProductFormFields fields={fields} categories={categories} units={CREATE_UNITS} />
        </View>
        <BusyButton
          label="提交产品"
          busy={submission.busy || photos.uploading}
          onPress={() => void submit()}
          testID="product-submit"
        />
        <Text style={[styles.grey, styles.note]}>提交后管理员审核通过后上架</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 8 },
  grey: { color: ZarvoColors.grey },
  fields: { marginTop: 8 },
  note: { textAlign: 'center', marginTop: 4 },
});
