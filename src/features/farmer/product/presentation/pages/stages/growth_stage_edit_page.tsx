/*
 * Loads one stage by searching the product's stage list, keeps its fields in local state and
 * writes them back when the save button is pressed. The name it loads also decides which stored
 * photos are shown and under which stage new ones are linked. Saving has a fixed order: update the
 * stage, upload the pending pictures, link their addresses, then go to the stage list. Deleting a
 * stored photo stays outside that sequence and calls the repository straight after a confirmation.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import type { DateTime } from '@/core/utils/date_time';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { usePhotoUploads } from '@/features/farmer/shared/photo_uploads';
import { useDialogs } from '@/widgets/dialogs';

import { productRepositoryProvider } from '../../../data/product_repository';
import {
  intId,
  parseStageDate,
  STAGE_PHOTO_LIMIT,
  STAGE_PHOTOS,
  stageListAfterSave,
  stageOrderOf,
  textOf,
} from '../../stage_form';
import { useFormNotices, useSubmitRun } from '../../use_form_notices';
import { usePicturePreview } from '../product_gallery';
import { StageFormLayout } from './stage_form_parts';

/**
 * 'missing' stands both for a stage that is not in the list and for a request that threw. Only
 * 'loading' shows the spinner, so a missing stage still draws the form, with its save button
 * disabled.
 */
type Load = 'loading' | 'loaded' | 'missing';

/**
 * One growth stage's order, dates and notes; stored photos are deleted at once, new ones upload
 * after the update succeeded. "保存" waits for a stage that loaded, so a failed load never writes
 * over a stage; a retry uploads and links only what the last save did not.
 */
export function GrowthStageEditPage({ productId, stageId }: PageProps<'GrowthStageEditPage'>) {
  const repository = useAtomValue(productRepositoryProvider);
  const { go } = useAppNavigation();
  const { confirm } = useDialogs();
  const preview = usePicturePreview();
  const notices = useFormNotices(4);
  const submission = useSubmitRun(notices);
  const [load, setLoad] = useState<Load>('loading');
  const [name, setName] = useState('');
  // Kept as typed text while editing; `stageOrderOf` converts it only when saving.
  const [order, setOrder] = useState('');
  const [notes, setNotes] = useState('');
  const [start, setStart] = useState<DateTime | null>(null);
  const [end, setEnd] = useState<DateTime | null>(null);
  // Its length goes to the upload hook as `held`, so deleting a stored photo changes that number
  // on the next render.
  const [existing, setExisting] = useState<JsonObject[]>([]);
  const photos = usePhotoUploads({
    ...STAGE_PHOTOS,
    limit: STAGE_PHOTO_LIMIT,
    held: existing.length,
    limitText: '最多 9 张图片',
    showError: notices.showError,
  });

  // Taken out so that the effect can depend on this one value and not on the whole `notices`
  // object.
  const { mounted } = notices;
  useEffect(() => {
    void (async () => {
      try {
        // The comparison is strict: an id of another type than `stageId` does not match and the
        // page ends as 'missing'.
        const stage = (await repository.getProductStages(productId)).find((s) => s.id === stageId);
        if (!stage) {
          if (mounted.current) setLoad('missing');
          return;
        }
        const stageName = textOf(stage.stageName);
        // Read before any field is set, so a failing photo request leaves the form unfilled
        // instead of half filled.
        const all = await repository.getStagePhotos(productId);
        // One check covers all the setters below, because nothing is awaited between them.
        if (!mounted.current) return;
        setName(stageName);
        // Only null and undefined become '1'; a stored 0 goes to `textOf` and is not replaced.
        setOrder(
          stage.stageOrder === undefined || stage.stageOrder === null ? '1' : textOf(stage.stageOrder),
        );
        setNotes(textOf(stage.notes));
        setStart(parseStageDate(stage.startDate));
        setEnd(parseStageDate(stage.endDate));
        // Photos are fetched for the whole product and tied to a stage by name alone, so two
        // stages with one name show the same photos.
        setExisting(all.filter((p) => textOf(p.stageName) === stageName));
        setLoad('loaded');
      } catch (error) {
        debugLog(`stage load error: ${String(error)}`);
        if (mounted.current) setLoad('missing');
      }
    })();
  }, [repository, productId, stageId, mounted]);

  const deleteExisting = async (photo: JsonObject) => {
    // A photo without a usable id cannot be deleted, so this ends before the dialog opens.
    const id = intId(photo.id);
    if (id === null) return;
    const yes = await confirm({
      title: '删除图片',
      message: '确定删除这张图片吗？',
      confirmLabel: '删除',
      confirmColor: ZarvoColors.error,
    });
    if (yes !== true) return;
    try {
      // A refusal changes nothing and says nothing.
      if (!(await repository.deleteStagePhoto(id)) || !mounted.current) return;
      // Filters the current list, not the one captured when the dialog opened, so overlapping
      // deletions do not bring each other's photo back.
      setExisting((list) => list.filter((p) => p.id !== id));
      notices.showSuccess('删除成功');
    } catch (error) {
      debugLog(`stage photo delete error: ${String(error)}`);
      notices.showError('删除失败');
    }
  };

  const submit = () =>
    submission.run(async () => {
      // Comes first so that a refused update leaves nothing uploaded or linked.
      const ok = await repository.updateProductStage(stageId, stageOrderOf(order), start, end, notes.trim());
      if (!ok) return notices.showError('保存失败，请重试');
      // Null means there was nothing to upload. Linking still runs then, which gives pictures
      // uploaded by an earlier try their turn.
      const run = photos.needsUpload() ? await photos.uploadPending() : null;
      const stageName = name.trim();
      await photos.linkPending((url) => repository.addStagePhoto(productId, stageName, url), false);
      // The page stays with what did not upload; the next save sends only that.
      if (run !== null && run.missing > 0) return notices.showError('图片上传失败');
      // Leaving the page during a save does not stop the uploads and links above; it only drops
      // the success message and the navigation.
      if (!mounted.current) return;
      notices.showSuccess('保存成功');
      go(stageListAfterSave(productId));
    });

  return (
    <StageFormLayout
      testID="stage-edit-page"
      title="编辑生长阶段"
      loading={load === 'loading'}
      nameLabel="阶段名称"
      nameBox={{ text: name === '' ? '未设置' : name, hint: '', icon: 'lock', testID: 'stage-name' }}
      fields={{
        order,
        notes,
        start,
        end,
        onOrder: setOrder,
        onNotes: setNotes,
        onStart: setStart,
        onEnd: setEnd,
      }}
      uploads={photos}
      stored={{ existing, onDeleteExisting: (photo) => void deleteExisting(photo), onPreview: preview }}
      button={{
        label: '保存',
        submitting: submission.busy,
        disabled: load !== 'loaded',
        onPress: () => void submit(),
        testID: 'stage-save',
      }}
    />
  );
}
