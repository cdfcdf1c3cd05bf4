import { asJsonObject, isJsonObject, type JsonObject } from '@/data/models/json_fields';

/**
 * The rules of an answer: `data.rows`, else `data` when it is a list, else none. A rule that is
 * not an object fails the read.
 */
export function readAlarmRules(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) return [];
  const { data } = body;
  let list: unknown[] = [];
  if (isJsonObject(data) && Array.isArray(data.rows)) list = data.rows;
  else if (Array.isArray(data)) list = data;
  return list.map((rule, i) => asJsonObject(rule, `rules[${i}]`));
}

const present = (value: unknown) => value !== undefined && value !== null;
const asText = (value: unknown) => (present(value) ? String(value) : '');

export const ruleTitle = (rule: JsonObject) =>
  asText(present(rule.parameterDisplayName) ? rule.parameterDisplayName : rule.parameterName);

/** The thresholds as the service wrote them, with the unit; null when the rule has none. */
export function thresholdLine(rule: JsonObject): string | null {
  const unit = asText(rule.parameterUnit);
  const { lowThreshold: low, highThreshold: high } = rule;
  if (present(low) && present(high)) return `正常范围：${asText(low)} ~ ${asText(high)} ${unit}`;
  if (present(high)) return `上限阈值：${asText(high)} ${unit}`;
  if (present(low)) return `下限阈值：${asText(low)} ${unit}`;
  return null;
}
