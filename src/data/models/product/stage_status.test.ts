/*
 * Runs each status form through the shared kind, the consumer's text and the farmer's dot colour,
 * so the two roles' pages cannot drift apart over the same stage. Matching is exact: lower-case
 * "completed" and the number 2 both count as pending.
 */
import { stageDotColor } from '@/features/farmer/product/presentation/pages/stage_section';
import { stageStatusOf } from '@/presentation/pages/consumer/product_detail/product_page_reading';

import { stageStatusKind } from './stage_status';

describe('stage status', () => {
  it.each<[unknown, string, string, string]>([
    ['Completed', 'done', '已完成', '#4CAF50'],
    ['2', 'done', '已完成', '#4CAF50'],
    ['已完成', 'done', '已完成', '#4CAF50'],
    ['Active', 'active', '进行中', '#2196F3'],
    ['1', 'active', '进行中', '#2196F3'],
    ['0', 'pending', '待开始', '#9E9E9E'],
    ['completed', 'pending', '待开始', '#9E9E9E'],
    [2, 'pending', '待开始', '#9E9E9E'],
    [undefined, 'pending', '待开始', '#9E9E9E'],
  ])('%j is %s on both sides', (status, kind, word, farmerDot) => {
    expect(stageStatusKind(status)).toBe(kind);
    expect(stageStatusOf(status).text).toBe(word);
    expect(stageDotColor(status)).toBe(farmerDot);
  });
});
