// Moving a mine to another phone: the whole save map as a code to copy (compressed, with a
// checksum), and that code taken back on the other phone. The code carries the save only, never
// the cloud secret: whoever sees a pasted code can read the save, not write the player's cloud
// copy. An imported save starts its own cloud record, so the old phone's uploads cannot replace it.
import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { engine } from '../engine/index.ts';
import { globals, type SaveMap } from '../globals.ts';
import { Data, LOCAL_KEY, META_KEY, REPLACED_KEY, WRITE_FAILED_TEXT } from './Data.ts';
import { restartProgram } from './restart.ts';
import { SaveBackups } from './SaveBackups.ts';
import { SaveIdentity } from './SaveIdentity.ts';
import { repairSave } from './save/repairSave.ts';
import { summarize, type SaveSummary } from './saveSummary.ts';
import { Toast } from './Toast.ts';

const PREFIX = 'ORE1';
const VERSION = 1;

export const TRANSFER_TEXTS = {
  notACode: '这不是有效的存档码，请检查是否复制完整',
  damaged: '存档码已损坏，请重新复制',
  noProgress: '存档码中没有可用的进度',
} as const;

export type CodeCheck = { ok: true; summary: SaveSummary } | { ok: false; message: string };

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): string {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ((c ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The map a code carries, repaired; or why it carries none. */
function decode(code: string): { ok: true; map: SaveMap } | { ok: false; message: string } {
  // Pasting on a phone brings spaces and line breaks along.
  const parts = code.replace(/\s+/g, '').split('.');
  if (parts.length !== 3 || parts[0] !== PREFIX) return { ok: false, message: TRANSFER_TEXTS.notACode };
  const packed = fromBase64Url(parts[1]);
  if (!packed) return { ok: false, message: TRANSFER_TEXTS.notACode };
  let raw: Uint8Array;
  try {
    raw = inflateSync(packed);
  } catch {
    return { ok: false, message: TRANSFER_TEXTS.damaged };
  }
  if (crc32(raw) !== parts[2].toLowerCase()) return { ok: false, message: TRANSFER_TEXTS.damaged };
  let payload: unknown;
  try {
    payload = JSON.parse(strFromU8(raw));
  } catch {
    return { ok: false, message: TRANSFER_TEXTS.damaged };
  }
  const p = payload as { v?: unknown; map?: unknown } | null;
  if (!p || p.v !== VERSION) return { ok: false, message: TRANSFER_TEXTS.notACode };
  const checked = repairSave(p.map);
  if (!checked.usable) return { ok: false, message: TRANSFER_TEXTS.noProgress };
  if (checked.repairs.length) engine().log(`save code: ${checked.repairs.length} damaged fields repaired`, checked.repairs.slice(0, 20).join('; '));
  return { ok: true, map: checked.map };
}

export const SaveTransfer = {
  /** The live save as a code. */
  exportCode(): string {
    const raw = strToU8(JSON.stringify({ v: VERSION, map: globals.localData }));
    return `${PREFIX}.${toBase64Url(deflateSync(raw, { level: 9 }))}.${crc32(raw)}`;
  },

  checkCode(text: string): CodeCheck {
    const d = decode(text);
    return d.ok ? { ok: true, summary: summarize(d.map) } : d;
  },

  /**
   * Replaces the save by the code's and starts over. The replaced copy is kept aside, the
   * backups of the old save go, and the imported save takes a new player id with no cloud
   * revision yet. False (and a toast) when the code does not check out or cannot be stored.
   */
  importCode(text: string): boolean {
    const d = decode(text);
    if (!d.ok) {
      Toast.show(d.message);
      return false;
    }
    const e = engine();
    const s = e.services.storage;
    try {
      try {
        s.setItem(REPLACED_KEY, JSON.stringify(globals.localData));
      } catch {
        s.removeItem(REPLACED_KEY);
      }
      SaveBackups.clear();
      d.map[META_KEY] = { revision: 0, device: SaveIdentity.get()?.device ?? '', seq: 0 };
      s.setItem(LOCAL_KEY, JSON.stringify(d.map));
    } catch (err) {
      e.log('error storing the imported save', String(err));
      Toast.show(WRITE_FAILED_TEXT);
      return false;
    }
    // Only now the new id: had the save not been stored, the old one must stay. Should the new id
    // not be stored, the imported save's first upload meets the old cloud copy and asks.
    SaveIdentity.renew();
    e.log('imported a save code under the new player id', SaveIdentity.get()?.openId);
    Data.stop(false);
    restartProgram();
    return true;
  },
};
