import { appLocale } from '@/core/locale';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';

/** 1 − 2^(−9t/T), clamped to [0, 1]: half the progress after a ninth of the plan. */
export function exponentialGrowth(total: number, elapsed: number): number {
  if (!(total > 0)) return elapsed > 0 ? 1 : 0;
  const v = 1 - Math.pow(2, (-9 * elapsed) / total);
  return Math.min(1, Math.max(0, v));
}

/** Training progress in whole percent, 0 to 99; 100 is left to the finished model. */
export function calculateModelProgress(model: ModelInfo): number {
  const created = model.createdAt?.millisecondsSinceEpoch;
  if (created === undefined) return 0;
  const elapsed = Math.trunc((platform().clock.now() - created) / 1000);
  const total = (model.plan ?? 1) * 60;
  const p = exponentialGrowth(total, elapsed) * 100;
  console.info('[progress]', p);
  return Math.trunc(Math.min(p, 99.99));
}

/**
 * Remaining minutes and seconds, "mm:ss"; past an hour the minutes keep counting ("61:40"). Never
 * more than the plan nor below zero, whatever the phone's clock says.
 */
export function getTasksRequireTimeFormat(
  createdSeconds: number,
  nowSeconds: number,
  planSeconds: number,
): string {
  const plan = Math.max(0, Math.trunc(planSeconds));
  const remaining = Math.min(plan, Math.max(0, Math.trunc(planSeconds + createdSeconds - nowSeconds)));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(remaining / 60))}:${two(remaining % 60)}`;
}

export function isAsianRegion(): boolean {
  return ['ko-KR', 'zh-TW', 'zh-CN', 'ja-JP'].includes(appLocale.localeTag);
}

/** The decimal number in a text; 0 when it does not parse. */
export function StringToDouble(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  return Number(t);
}
