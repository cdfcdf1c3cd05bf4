/*
 * Shows a farm's logo, cover and gallery for editing and sends them in one save. The media hook
 * owns the pictures and their uploads, while the form hook owns the busy flag, the save notices
 * and the closing of the page. Drawing reads the media state, presses go back into it, and submit
 * asks it for the request body. Picking a picture uploads it but leaves the farm record unchanged
 * until the save.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { BusyButton } from '@/widgets/form';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { farmRepositoryProvider } from '../../data/farm_repository';
import { farmIdOf } from '../farm_record';
import { GallerySection, SingleImageBox } from './media_boxes';
import { useFarmForm } from './use_farm_form';
import { useFarmMedia } from './use_farm_media';

/** The farm's logo, cover and gallery: pictures upload when picked and are saved together. */
export function FarmMediaEditPage({ farm }: PageProps<'FarmMediaEditPage'>) {
  const repository = useAtomValue(farmRepositoryProvider);
  const form = useFarmForm();
  const media = useFarmMedia(farm);

  const submit = () =>
    form.run(async () => {
      // The id is checked inside `run`, so an early return still clears the busy flag. An id of 0
      // ends here with a notice and no request.
      const farmId = farmIdOf(farm);
      if (farmId < 1) return form.showError('农场ID无效');
      // The body is built at this point, after the id check. A false answer gives the save-failed
      // notice, while a raised error passes to `run` and becomes the network notice; neither
      // closes the page.
      form.finishSave(await repository.updateMediaInfo(farmId, media.body()), '图片保存成功');
    });

  return (
    <View style={styles.page} testID="farm-media-edit-page">
      <WhiteAppBar title="编辑图片资料" />
      <ScrollView contentContainerStyle={styles.form}>
        <Text style={styles.label}>农场 Logo</Text>
        <SingleImageBox
          path={media.logo}
          onPick={() => void media.pickLogo()}
          onClear={media.clearLogo}
          testID="media-logo"
        />
        <Text style={styles.label}>农场封面图</Text>
        <SingleImageBox
          path={media.cover}
          onPick={() => void media.pickCover()}
          onClear={media.clearCover}
          testID="media-cover"
        />
        <Text style={styles.label}>农场环境图集（最多9张）</Text>
        <GallerySection
          images={media.gallery}
          onAdd={() => void media.pickGallery()}
          onRemove={media.removeGalleryAt}
        />
        <View style={styles.save}>
          {/* A save while a picture is still uploading would drop it, so it waits for the uploads. */}
          <BusyButton
            label="保存图片资料"
            busy={form.busy}
            disabled={media.uploading}
            onPress={() => void submit()}
            testID="media-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  form: { padding: 16, gap: 10 },
  label: { fontWeight: 'bold', marginTop: 6 },
  save: { marginTop: 16 },
});
