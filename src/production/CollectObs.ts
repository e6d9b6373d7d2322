// One item on the stage: ore, dust, ingot, plate, tube or a money bundle. It lies on the ground,
// in a pile, in a backpack or flies between them; on the ground it waits to be picked up.
import { Color, Component, Material, Model, Node, Vector3, engine, hasEngine, instantiate, type Prefab } from '../engine/index.ts';
import { hasRoom, offerToGroundCollectors, type Collector } from './collectors.ts';
import { MONEY_COLOR, TIER_COLORS, itemData, itemKind } from './itemData.ts';

/** Look names by the table's mesh index. */
export const ITEM_MESH_LOOKS: readonly string[] = ['item_money', 'item_ore', 'item_dust', 'item_ingot', 'item_plate', 'item_tube'];
export const CRATE_LOOK = 'crate';
export const CRATE_NODE_NAME = 'crate';

export const PICKUP_RANGE = 4;
export const PICKUP_INTERVAL = 0.5;

/** Material 0 is money, 1 + t is tier t. Shared, so equal items draw as one batch. */
export const ITEM_MATERIALS: readonly Material[] = [MONEY_COLOR, ...TIER_COLORS].map(
  ([r, g, b]) => new Material({ albedo: new Color(r, g, b) }),
);

function builtInCrate(): Node {
  const n = new Node(CRATE_NODE_NAME);
  n.addComponent(Model).look = CRATE_LOOK;
  return n;
}

export class CollectObs extends Component {
  itemType = '';
  /** Shown under dust; null: a plain crate box. */
  crate: Prefab | null = null;
  meshList: string[] = [...ITEM_MESH_LOOKS];
  matList: Material[] = [...ITEM_MATERIALS];
  value = 0;
  size = new Vector3(1, 1, 1);
  /** Paid once when the item enters a pile (dropped ore only). */
  collectValue = 0;
  /** Put into a pile by the player's delivery: the pile shows a money tip. */
  fromPlayer = false;

  private _canCollect = false;
  private _crateNode: Node | null = null;
  // Bound once, so the schedule can be cancelled; "_" keeps it out of node copies.
  private readonly _check = (): void => {
    offerToGroundCollectors(this._offer);
  };
  private readonly _offer = (c: Collector): boolean => !this._canCollect || this.checkDistance(c);

  /** True only while the item lies on the ground; the pick-up check runs just then. */
  get canCollect(): boolean {
    return this._canCollect;
  }

  set canCollect(v: boolean) {
    if (v === this._canCollect) return;
    this._canCollect = v;
    if (!hasEngine()) return;
    if (v) this.schedule(this._check, PICKUP_INTERVAL);
    else this.unschedule(this._check);
  }

  /** Sets worth, footprint, scale, rotation, look and material from the table entry of `itemType`. */
  init(): void {
    const rec = itemData[this.itemType];
    if (!rec) {
      engine().log(`item type "${this.itemType}" is not in the item table`);
      return;
    }
    const node = this.node;
    this.value = rec.value;
    this.size = new Vector3(rec.size.x, rec.size.y, rec.size.z);
    this.restPose();
    const model = node.getComponent(Model) ?? node.addComponent(Model);
    model.look = this.meshList[rec.mesh] ?? model.look;
    const mat = this.matList[rec.mat];
    if (mat) model.setMaterial(mat);
    this.showCrate(itemKind(this.itemType) === 'dust');
  }

  /** The table's scale and the kind's lying rotation: money and ore (90, 0, 0), the rest (0, 90, 0). */
  restPose(): void {
    const rec = itemData[this.itemType];
    if (!rec) return;
    const kind = itemKind(this.itemType);
    this.node.setScale(rec.scale.x, rec.scale.y, rec.scale.z);
    if (kind === 'money' || kind === 'ore') this.node.setRotationFromEuler(90, 0, 0);
    else this.node.setRotationFromEuler(0, 90, 0);
  }

  /** Hands the item to `c` when it stands close enough and has room; true when it did. */
  checkDistance(c: Collector): boolean {
    if (!this._canCollect || !c.node.isValid || !hasRoom(c)) return false;
    // Ground-plane distance straight from the world matrices: no vectors made per check.
    const a = this.node.worldMatrix.elements;
    const b = c.node.worldMatrix.elements;
    const dx = a[12] - b[12];
    const dz = a[14] - b[14];
    if (dx * dx + dz * dz >= PICKUP_RANGE * PICKUP_RANGE) return false;
    this.collect(c);
    return true;
  }

  collect(c: Collector): void {
    // At once, so no later collector of the same pass takes it too.
    this.canCollect = false;
    c.addCargo(this.node);
  }

  protected override start(): void {
    if (this._canCollect && !this.isScheduled(this._check)) this.schedule(this._check, PICKUP_INTERVAL);
  }

  private showCrate(on: boolean): void {
    // A copied dust item already has its crate child.
    let crate = this._crateNode?.isValid ? this._crateNode : this.node.getChildByName(CRATE_NODE_NAME);
    if (on && !crate) {
      crate = this.crate ? instantiate(this.crate) : builtInCrate();
      crate.name = CRATE_NODE_NAME;
      crate.setParent(this.node);
    }
    if (crate) {
      crate.setPosition(0, -0.1, 0);
      crate.active = on;
    }
    this._crateNode = crate;
  }
}
