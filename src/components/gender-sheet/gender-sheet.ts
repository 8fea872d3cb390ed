import type { BaseProvider } from '../../providers/base/base.provider';

/** 1 male, 2 female: the questionnaire each gender answers. */
export type Gender = 1 | 2;

/** "请选择性别" before the constitution test, so nobody answers the other gender's questions. */
export function askGender(base: BaseProvider, chosen: (gender: Gender) => void): void {
  base.sheet('请选择性别', [
    { text: '男', handler: () => chosen(1) },
    { text: '女', handler: () => chosen(2) },
  ]);
}
