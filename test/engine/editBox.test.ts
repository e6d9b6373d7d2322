// A text field through the game driver: typing as a player would (the length limit, the
// callbacks), and the errors of a path a player could not type into.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildNode, Canvas, EditBox, Scene, UITransform } from '../../src/engine/index.ts';
import { createHeadlessGame } from '../../src/headless/index.ts';

test('typeText: cut to the limit, heard while typing and when left; missing, hidden, plain and read-only paths throw', async () => {
  const g = await createHeadlessGame({ scene: 'DemoScene' });
  try {
    // A small scene made for this test: one ordinary field with a limit of 5, and one node for
    // each reason to refuse typing.
    g.engine.resources.registerScene('FieldBench', () => {
      const scene = new Scene('FieldBench');
      buildNode({
        name: 'Canvas',
        components: [[Canvas], [UITransform]],
        children: [
          { name: 'name', components: [[UITransform, { width: 400, height: 80 }], [EditBox, { maxLength: 5, placeholder: '名字' }]] },
          { name: 'code', components: [[UITransform], [EditBox, { readOnly: true, string: 'ORE1.x' }]] },
          { name: 'hidden', active: false, components: [[UITransform], [EditBox]] },
          { name: 'plain', components: [[UITransform]] },
        ],
      }).setParent(scene);
      return scene;
    });
    g.engine.director.loadScene('FieldBench');
    // The scene changes only on the next frame, so the field cannot be looked up straight after
    // loadScene.
    await g.advance(2 / 60);
    const box = g.engine.director.find('Canvas/name')!.getComponent(EditBox)!;
    const heard: string[] = [];
    box.textChanged = (t) => heard.push(`changed ${t}`);
    box.editingEnded = (t) => heard.push(`ended ${t}`);

    // Seven characters against a limit of 5: the four Chinese ones and the first digit stay. The
    // change is heard once, already cut, not once per character.
    g.typeText('Canvas/name', '矿场大亨123');
    assert.equal(box.string, '矿场大亨1');
    assert.equal(g.node('Canvas/name')?.text, '矿场大亨1');
    // The same text again changes nothing but still leaves the field.
    g.typeText('Canvas/name', '矿场大亨1');
    assert.deepEqual(heard, ['changed 矿场大亨1', 'ended 矿场大亨1', 'ended 矿场大亨1']);

    // The const assertion keeps each row a pair of path and pattern; without it both would be
    // typed as string or RegExp. The patterns differ so that each path has to fail for its own
    // reason.
    for (const [path, why] of [
      ['Canvas/nowhere', /no node/],
      ['Canvas/hidden', /hidden/],
      ['Canvas/plain', /no text field/],
      ['Canvas/code', /read-only/],
    ] as const) {
      assert.throws(() => g.typeText(path, 'x'), why, path);
    }
    // The refused attempt must also have left the text as it was.
    assert.equal(g.node('Canvas/code')?.text, 'ORE1.x');
  } finally {
    g.dispose();
  }
});
