import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { debugLog } from '@/core/utils/debug_log';
import {
  AddPhotoTile,
  PhotoTile,
  PhotoTileRow,
  usePhotoUploads,
} from '@/features/farmer/shared/photo_uploads';
import { BusyButton, firstFailure } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { productRepositoryProvider } from '../../data/product_repository';
import { useCategoryChoice } from '../category_choice';
import {
  CREATE_UNITS,
  PICTURE_LIMIT,
  PRODUCT_PICTURES,
  productBody,
  retailPriceOf,
  useProductFields,
} from '../product_form';
import { productListAfterSave, useFormNotices } from '../use_form_notices';
import { ProductFormFields } from './product_form_fields';

/**
 * A new product with its pictures, waiting for review. Once created it is never created again:
 * a further submit uploads and links only what is still missing, then goes to the list.
 */
export function ProductCreatePage() {
  const repository = useAtomValue(productRepositoryProvider);
  const { go } = useAppNavigation();
  const notices = useFormNotices();
  const fields = useProductFields();
  const categories = useCategoryChoice(repository);
  const photos = usePhotoUploads({
    ...PRODUCT_PICTURES,
    limit: PICTURE_LIMIT,
    limitText: '最多上传 9 张图片',
    showError: notices.showError,
  });
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const createdId = useRef<number | null>(null);

  const { load } = categories;
  useEffect(() => {
    void load();
  }, [load]);

  const uploadPictures = async () => {
    if (!photos.needsUpload()) return;
    const run = await photos.uploadPending();
    // A failed upload does not stop the creation: the product goes out with the pictures it has.
    if (run.stopped !== null) notices.showError('图片上传失败');
    else notices.showSuccess(`${run.uploaded} 张图片上传成功`);
  };

  const submit = async () => {
    const retailPrice = retailPriceOf(fields.texts);
    const child = categories.choice.child;
    if (createdId.current === null) {
      const refusal = firstFailure([
        [fields.texts.name.trim() !== '', '请输入产品名称'],
        [child !== null, '请选择产品分类'],
        [retailPrice !== null, '请输入正确的零售价格'],
      ]);
      if (refusal) return notices.showError(refusal);
    }
    if (running.current) return;
    running.current = true;
    try {
      await uploadPictures();
      setSaving(true);
      let id = createdId.current;
      if (id === null) {
        id = await repository.createProduct(productBody(fields.texts, fields.unit, child!.id, retailPrice!));
        if (id === null) return notices.showError('提交失败，请重试');
        createdId.current = id;
      }
      const productId = id;
      await photos.linkPending((url, isMain) => repository.addProductImage(productId, url, isMain), true);
      if (!notices.mounted.current) return;
      notices.showSuccess('产品提交成功，等待管理员审核');
      go(productListAfterSave());
    } catch (error) {
      debugLog(`product create error: ${String(error)}`);
      notices.showError('网络错误，请重试');
    } finally {
      running.current = false;
      if (notices.mounted.current) setSaving(false);
    }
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
          busy={saving || photos.uploading}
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
