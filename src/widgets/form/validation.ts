/** One rule of a form: whether it holds, and the text shown when it does not. */
export type Rule = readonly [holds: boolean, message: string];

/** The message of the first rule that fails, in the order given; null when all hold. */
export function firstFailure(rules: readonly Rule[]): string | null {
  for (const [holds, message] of rules) if (!holds) return message;
  return null;
}
