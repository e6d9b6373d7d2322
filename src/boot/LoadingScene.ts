// The launch scene: login, save, remote switches and bundles, with the first-start story or
// rotating tips meanwhile; opens the stage exactly once when everything is ready.
import { Component, engine, find, Label, TouchEvents, UITransform } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { Data } from './Data.ts';
import { CORE_LOADED_EVENT, GameLogic } from './GameLogic.ts';
import { SaveGuard } from './SaveGuard.ts';
import { TamberApi } from './TamberApi.ts';
import { Toast } from './Toast.ts';
import { dayId } from './dayId.ts';

export const STAGE_SCENE = 'StageScene';
export const LOGIN_FAILED_TEXT = '登录失败，请重启游戏';
export const FIRST_TIP_TEXT = '正在前往矿场';
export const BAR_FULL_WIDTH = 720;

export const LOADING_TIPS = [
  '正在坐车前往矿区',
  '更高级的矿可以卖得更贵',
  '升级科技之后才能升级机器星级',
  '商店页里面开宝箱可以升级和获得机器经理',
  '每个售卖站售卖不同矿的价格是一样的',
  '产线多了记得去车库解锁一辆更好的代步车',
  '挂机钻石奖励记得及时领取哦～',
  '把小镇早点建造好才能舒服得挂机获得钻石',
  '生产线的物品堆积时记得升级下机器哦',
  '机器超载可以让机器和工人效率都大幅提升',
  '商店内一段时间后可以免费领取大量现金哦',
  '回收站可以清理背在身上的物品',
];

/** Seconds after the save is ready at which story captions 1..4 appear. */
const STORY_TIMES = [0.5, 1, 1.5, 2];
const DESIGN_W = 1080;
const DESIGN_H = 1920;

export class LoadingScene extends Component {
  bundleLoaded = false;
  private storyDone = false;

  protected override start(): void {
    const e = engine();
    this.schedule(this.growBar, 0.1);
    this.coverScreen();
    // The listener goes in before initQxSdk() runs, so the event cannot fire unheard, however
    // early the switches are settled.
    e.director.events.on(CORE_LOADED_EVENT, () => this.enterStage(), this);
    GameLogic.initQxSdk();
    // One running game per browser profile: the save is read only once this one holds it.
    SaveGuard.acquire(
      () => this.initGameData(),
      (canWrite) => Data.stop(canWrite),
    );
    e.input.on(TouchEvents.END, () => this.onTouchEnd(), this);
  }

  /**
   * Runs every 0.1 s and adds 40 per tick regardless of real load progress: from width 0 the bar
   * is full after 18 ticks, about 1.8 s. Math.min stops the last step at the limit, so 700 becomes
   * 720, not 740.
   */
  private readonly growBar = (): void => {
    const bar = find('Canvas/progress/bar')?.getComponent(UITransform);
    if (bar && bar.width < BAR_FULL_WIDTH) bar.width = Math.min(BAR_FULL_WIDTH, bar.width + 40);
  };

  private coverScreen(): void {
    const bg = find('Canvas/loading');
    const canvas = find('Canvas')?.getComponent(UITransform);
    if (!bg || !canvas) return;
    // The larger ratio fills both axes and lets the other overflow: a 1080 x 2400 canvas gives
    // max(1, 1.25) = 1.25, while the smaller ratio would leave a gap at top or bottom.
    const s = Math.max(canvas.width / DESIGN_W, canvas.height / DESIGN_H);
    bg.setScale(s, s, 1);
  }

  changeTips(): void {
    const label = find('Canvas/tips')?.getComponent(Label);
    if (!label) return;
    label.string = LOADING_TIPS[Math.floor(engine().random() * LOADING_TIPS.length)];
  }

  loadBundles(onLoaded: () => void): void {
    const res = engine().resources;
    let answered = 0;
    const one = (name: string) => (err: Error | null) => {
      if (err) engine().log(`bundle "${name}" failed to load:`, err.message);
      // Failures count as answers too, so a bundle that cannot load does not hold up the boot. The
      // first answer returns here and the second goes on, in whichever order they arrive.
      if (++answered < 2) return;
      this.bundleLoaded = true;
      onLoaded();
    };
    res.loadBundle('fbx', one('fbx'));
    res.loadBundle('scenes', one('scenes'));
  }

  initGameData(): void {
    TamberApi.login(
      () => {
        // A login that reports success but leaves no openId is handled like a failed one: the save
        // is not loaded and the boot stays on this scene.
        if (!globals.openId) {
          Toast.show(LOGIN_FAILED_TEXT);
          return;
        }
        Data.init(() => this.onSaveReady());
      },
      () => Toast.show(LOGIN_FAILED_TEXT),
    );
  }

  private onSaveReady(): void {
    // Has to follow Data.init, because it reads and changes globals.userData.
    countLoginDay();
    if (globals.userData.guide === 0) this.playStory();
    else {
      const tips = find('Canvas/tips');
      if (tips) tips.active = true;
      this.changeTips();
      this.schedule(() => this.changeTips(), 2);
      this.loadBundles(() => this.prepareEnterStage());
    }
  }

  private playStory(): void {
    const story = find('Canvas/story');
    if (story) story.active = true;
    for (let i = 1; i <= 4; i++) {
      const caption = find(`Canvas/story/text_${i}`);
      if (caption) caption.active = false;
    }
    STORY_TIMES.forEach((t, i) => {
      this.scheduleOnce(() => {
        const caption = find(`Canvas/story/text_${i + 1}`);
        if (caption) caption.active = true;
        if (i === 3) {
          // Story and bundles run side by side, and whichever ends last opens the stage. Bundles
          // ready at 1.2 s find storyDone false and do nothing, so the fourth caption at 2 s goes
          // on; bundles ready at 3 s go on from their own callback.
          this.storyDone = true;
          if (this.bundleLoaded) this.prepareEnterStage();
        }
      }, t);
    });
    engine().director.preloadScene(STAGE_SCENE);
    this.loadBundles(() => {
      if (this.storyDone) this.prepareEnterStage();
    });
  }

  prepareEnterStage(): void {
    globals.loadFinish = true;
    this.enterStage();
  }

  enterStage(): void {
    // Reached from both the switch event and prepareEnterStage(); the earlier call stops here and
    // the later one passes. isEnter is set before loadScene, so a repeated call cannot load the
    // scene twice.
    if (!globals.loadFinish || !globals.readyFinish || globals.isEnter) return;
    globals.isEnter = true;
    engine().director.loadScene(STAGE_SCENE);
  }

  onTouchEnd(): void {
    this.changeTips();
  }
}

/**
 * Counts a login day once per UTC+8 calendar day: the day of the last counted login is kept in
 * `loginDate`, so each value of `loginDay` (1..7) is logged once.
 */
export function countLoginDay(): void {
  const u = globals.userData;
  if (typeof u.loginDay !== 'number') u.loginDay = 0;
  const today = dayId(engine().now());
  // Days need not be consecutive: loginDay 2 with any other stored date becomes 3 and logs
  // "login_3", and a restart on the same day changes nothing. At 7 the counting ends and loginDate
  // stays as it is.
  if (u.loginDay < 7 && u.loginDate !== today) {
    u.loginDay += 1;
    u.loginToday = u.loginDay;
    u.loginDate = today;
    TamberApi.log('login_' + u.loginDay, '用户登录天数');
  }
}
