// The texts of the save code screens, and what the confirmation says about the save in a code.
import { Utils } from '../boot/Utils.ts';
import type { SaveSummary } from '../boot/saveSummary.ts';

export const SAVE_CODE_TEXTS = {
  exportTitle: '导出存档',
  exportHint: '复制下面的存档码，在另一台手机上选择“导入存档”并粘贴',
  copy: '复制',
  copied: '存档码已复制',
  copyByHand: '请长按存档码手动复制',
  importTitle: '导入存档',
  importHint: '粘贴从另一台手机导出的存档码',
  placeholder: '在此粘贴存档码',
  import: '导入',
  empty: '请先粘贴存档码',
  confirmTitle: '确认导入',
  confirm: '导入后当前进度将被替换，确定导入吗？',
  confirmButton: '确定',
  cancel: '取消',
} as const;

/** Room for any code a save can make (the save itself is at most 512 K characters). */
export const IMPORT_MAX_LENGTH = 1_000_000;

const UTC8_MS = 8 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-12-20 12:00" on the China calendar (UTC+8), as the player knows the time. */
export function playTimeText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '未知';
  const d = new Date(ms + UTC8_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** What the player checks before replacing the save: wallet, tutorial progress, last played. */
export function summaryText(s: SaveSummary): string {
  return `金币：${Utils.formatNum(s.money)}    钻石：${Utils.formatNum(s.diamond)}\n新手进度：第${s.guide}步\n最后游戏：${playTimeText(s.lastPlayTime)}`;
}
