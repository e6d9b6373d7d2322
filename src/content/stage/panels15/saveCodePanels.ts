// "Canvas/save_export_panel" and "Canvas/save_import_panel": the save code in a field to copy,
// and a field to paste one into, with the confirmation over it ("confirm").
import { Color, EditBox, Sprite, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { IMPORT_MAX_LENGTH, SAVE_CODE_TEXTS as T } from '../../../ui/saveCodeText.ts';
import { SaveExportPanel } from '../../../ui/SaveExportPanel.ts';
import { SaveImportPanel } from '../../../ui/SaveImportPanel.ts';
import { TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { cardText, FIELD_FRAME, flatButton, popupLayer, title } from './parts.ts';

// Over the settings card (820 × 1000), which stays open beneath.
const SIZE: [number, number] = [900, 1010];
/**
 * Centred on the card, the field spans y -270 to 270. That leaves room for the hint (300 to 390)
 * above and the button (-445 to -335) below, so a taller field means moving both.
 */
const FIELD: [number, number] = [800, 540];

/**
 * Both panels name this node "code". The read-only form drops the placeholder and passes -1 in
 * place of IMPORT_MAX_LENGTH, so the import limit is not put on an exported code.
 */
function field(readOnly: boolean): NodeSpec {
  return {
    name: 'code',
    position: [0, 0, 0],
    components: [
      [UITransform, { width: FIELD[0], height: FIELD[1] }],
      [Sprite, { spriteFrame: FIELD_FRAME, type: 'sliced' }],
      [
        EditBox,
        {
          multiline: true,
          readOnly,
          placeholder: readOnly ? '' : T.placeholder,
          maxLength: readOnly ? -1 : IMPORT_MAX_LENGTH,
          fontSize: TYPE.small,
          fontColor: Color.fromHex(PALETTE.textDark),
        },
      ],
    ],
  };
}

/**
 * The spec lays out an empty field; no save code is written into it here. SaveExportPanel sits on
 * the layer itself, above the field and button in the tree.
 */
export function saveExportPanelSpec(): NodeSpec {
  return popupLayer(
    'save_export_panel',
    SIZE,
    title(T.exportTitle),
    [
      cardText('hint', T.exportHint, [0, 345], 780, { size: TYPE.small, wrap: true, height: 90 }),
      field(true),
      flatButton('copy_btn', [0, -390], [320, 110], PALETTE.primary, T.copy, [], TYPE.title),
    ],
    [[SaveExportPanel]],
  );
}

/**
 * It carries no component of its own, being part of the import panel's tree, and it asks for no
 * close control (close: false), leaving the two buttons as its choices. They span x -310 to -30
 * and 30 to 310. The summary starts empty.
 */
function confirmSpec(): NodeSpec {
  return popupLayer('confirm', [800, 700], title(T.confirmTitle), [
    cardText('text', T.confirm, [0, 170], 700, { size: TYPE.body, bold: true, wrap: true, height: 110, color: '#C62828' }),
    cardText('summary', '', [0, -10], 700, { size: TYPE.body, wrap: true, height: 180 }),
    flatButton('cancel_btn', [-170, -250], [280, 110], PALETTE.disabled, T.cancel, [], TYPE.title),
    flatButton('confirm_btn', [170, -250], [280, 110], PALETTE.primary, T.confirmButton, [], TYPE.title),
  ], [], { close: false });
}

export function saveImportPanelSpec(): NodeSpec {
  // Kept in a variable because the confirmation has to be a child of the layer, placed after
  // everything popupLayer has put there; later siblings draw on top.
  const spec = popupLayer(
    'save_import_panel',
    SIZE,
    title(T.importTitle),
    [
      cardText('hint', T.importHint, [0, 345], 780, { size: TYPE.small, wrap: true, height: 90 }),
      field(false),
      flatButton('import_btn', [0, -390], [320, 110], PALETTE.primary, T.import, [], TYPE.title),
    ],
    [[SaveImportPanel]],
  );
  // Over the card, so the confirmation covers the field it asks about.
  spec.children = [...(spec.children ?? []), confirmSpec()];
  return spec;
}
