import { extractTraceCode } from './trace_code';

describe('extractTraceCode', () => {
  it.each([
    ['https://zl.example.cn/consumer/traceability/detail/X', 'X'],
    ['https://zl.example.cn/traceability/X', 'X'],
    ['https://zl.example.cn/trace/X', 'X'],
    ['ZL-2024-001', 'ZL-2024-001'],
    ['https://zl.example.cn/trace/X?from=box#top', 'X?from=box#top'],
    ['https://zl.example.cn/trace/', ''],
    // The longest marker wins over the shorter one it contains, and the last occurrence counts.
    ['https://a.cn/trace/1/consumer/traceability/detail/Y', 'Y'],
    ['https://a.cn/traceability/A/traceability/B', 'B'],
    ['https://a.cn/trace/x/traceability/Z', 'Z'],
  ])('%s → %p', (raw, code) => {
    expect(extractTraceCode(raw)).toBe(code);
  });
});
