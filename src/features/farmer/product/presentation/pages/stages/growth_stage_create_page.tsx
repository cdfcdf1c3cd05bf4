/*
 * Lets a farmer add a growth stage to a product by choosing a template, adjusting the suggested
 * values and attaching photos. The product's category decides which templates are loaded, and the
 * chosen one fills order, notes and end date, which stay editable. Submitting runs in a fixed
 * order: upload the photos, create the stage, link the photos to its name, then return to the
 * stage list. What is already done is remembered between submits, so a retry goes on where the
 * last one stopped.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import type { DateTime } from '@/core/utils/date_time';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { usePhotoUploads } from '@/features/farmer/shared/photo_uploads';
import { useBottomSheet } from '@/widgets/pickers';

import { productRepositoryProvider } from '../../../data/product_repository';
import {
  daysAfter,
  expectedDaysOf,
  STAGE_PHOTO_LIMIT,
  STAGE_PHOTOS,
  stageListAfterSave,
  stageOrderOf,
  textOf,
} from '../../stage_form';
import { useFormNotices, useSubmitRun } from '../../use_form_notices';
import { StageFormLayout } from './stage_form_parts';
import { TemplateSheet } from './template_sheet';

/**
 * While loading, `message` is null and `list` is empty. Afterwards a message is set exactly when
 * the list is empty.
 */
interface Templates {
  loading: boolean;
  list: JsonObject[];
  /** Why no template can be chosen. */
  message: string | null;
}

/**
 * A new growth stage chosen from the category's templates, with dates, notes and photos. Every
 * photo uploads before the stage is created; once created, a further submit only finishes the
 * photos (those picked meanwhile included) and never creates the stage again.
 */
export function GrowthStageCreatePage({ productId }: PageProps<'GrowthStageCreatePage'>) {
  const repository = useAtomValue(productRepositoryProvider);
  const { go } = useAppNavigation();
  const { openSheet } = useBottomSheet();
  const notices = useFormNotices(4);
  const submission = useSubmitRun(notices);
  const photos = usePhotoUploads({
    ...STAGE_PHOTOS,
    limit: STAGE_PHOTO_LIMIT,
    limitText: '最多上传 9 张图片',
    showError: notices.showError,
  });
  const [templates, setTemplates] = useState<Templates>({ loading: true, list: [], message: null });
  const [selected, setSelected] = useState<JsonObject | null>(null);
  // Kept as typed, since the field may hold text that is no number. It becomes a number only on
  // submit, where "abc" ends up as 1.
  const [order, setOrder] = useState('1');
  const [notes, setNotes] = useState('');
  const [start, setStart] = useState<DateTime | null>(null);
  const [end, setEnd] = useState<DateTime | null>(null);
  /** The name the stage was created under. */
  const created = useRef<string | null>(null);

  const { mounted } = notices;
  useEffect(() => {
    void (async () => {
      let next: Templates;
      try {
        const product = await repository.getProductById(productId);
        // The loose comparison covers a product that was not found as well as a category that is
        // null or undefined. A category id of 0 would pass.
        if (product?.categoryId == null) {
          next = { loading: false, list: [], message: '产品未设置分类，请联系管理员' };
        } else {
          const list = await repository.getStageTemplatesByCategory(product.categoryId);
          next = { loading: false, list, message: list.length === 0 ? '该分类暂无阶段模板' : null };
        }
      } catch (error) {
        debugLog(`stage templates error: ${String(error)}`);
        next = { loading: false, list: [], message: '加载阶段模板失败，请重试' };
      }
      // Success and failure both end here with `loading` off. The message is only stored, and is
      // shown when the farmer taps the template box.
      if (mounted.current) setTemplates(next);
    })();
  }, [repository, productId, mounted]);

  // A template overwrites a field only where it has something to offer: without an order, with an
  // empty description or without expected days, the current value stays.
  const applyTemplate = (template: JsonObject) => {
    setSelected(template);
    if (template.stageOrder !== undefined && template.stageOrder !== null)
      setOrder(textOf(template.stageOrder));
    const description = textOf(template.stageDescription);
    if (description !== '') setNotes(description);
    const days = expectedDaysOf(template);
    // Needs a start date: 2024-03-01 with 30 days gives 2024-03-31. Without one the end is left
    // alone, and `pickStart` works it out later.
    if (start !== null && days !== null) setEnd(daysAfter(start, days));
  };

  const pickTemplate = async () => {
    if (templates.list.length === 0) return notices.showError(templates.message ?? '暂无可用模板');
    const template = await openSheet<JsonObject>(
      (close) => <TemplateSheet templates={templates.list} selected={selected} onPick={close} />,
      { scrollable: templates.list.length > 8 },
    );
    // Closing the sheet without a choice yields no template, and the page may have been left while
    // the sheet was open.
    if (template && mounted.current) applyTemplate(template);
  };

  // With a template that has expected days, a new start also replaces an end picked by hand. To
  // keep a different end, it has to be picked after the start.
  const pickStart = (day: DateTime) => {
    setStart(day);
    const days = expectedDaysOf(selected);
    if (days !== null) setEnd(daysAfter(day, days));
  };

  // The name is checked before `submission.run`, so an incomplete form neither starts a run nor
  // uploads a photo.
  const submit = () => {
    if (selected === null) return notices.showError('请选择阶段名称');
    const stageName = textOf(selected.stageName).trim();
    if (stageName === '') return notices.showError('阶段名称无效');
    return submission.run(async () => {
      if (photos.needsUpload()) {
        const run = await photos.uploadPending();
        // A photo that did not upload stops here; the next submit uploads only the rest.
        if (run.missing > 0) return notices.showError('图片上传失败');
      }
      // A stage accepted in an earlier submit is not created again. Later changes to order, dates
      // or notes are therefore not sent from here.
      if (created.current === null) {
        const ok = await repository.addProductStage(
          productId,
          stageName,
          stageOrderOf(order),
          start,
          end,
          notes.trim(),
        );
        // `false` means the service refused. `created` stays null, so the next submit tries the
        // creation again with the photos already uploaded.
        if (!ok) return notices.showError('添加失败，请重试');
        // Has to be set before the linking starts: if a link fails, this value is what keeps the
        // retry from creating a second stage.
        created.current = stageName;
      }
      // Photos are tied to a stage by its name. Using the created name, not the current selection,
      // keeps them together even if another template is chosen before a retry.
      const name = created.current;
      await photos.linkPending((url) => repository.addStagePhoto(productId, name, url), false);
      // Once the farmer has left the page, neither the notice nor the jump to the stage list
      // should follow.
      if (!mounted.current) return;
      notices.showSuccess('阶段添加成功');
      go(stageListAfterSave(productId));
    });
  };

  return (
    <StageFormLayout
      testID="stage-create-page"
      title="添加生长阶段"
      loading={templates.loading}
      nameLabel="阶段名称 *"
      nameBox={{
        text: selected === null ? null : textOf(selected.stageName),
        hint: '请选择阶段',
        icon: 'arrow-drop-down',
        onPress: () => void pickTemplate(),
        testID: 'stage-template',
      }}
      fields={{
        order,
        notes,
        start,
        end,
        onOrder: setOrder,
        onNotes: setNotes,
        onStart: pickStart,
        onEnd: setEnd,
      }}
      uploads={photos}
      button={{
        label: '提交',
        submitting: submission.busy,
        onPress: () => void submit(),
        testID: 'stage-submit',
      }}
    />
  );
}
