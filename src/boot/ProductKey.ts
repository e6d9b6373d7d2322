// The remote switch table: defaults that the remote configuration may replace at boot.
// The game reads qx_full_screen_interval and its own ad_break_seconds; the rest is carried for
// the publisher's services.

function defaults() {
  // Builds a new object on each call, so values written into ProductKey never leak into the
  // defaults that a later reset copies. The casts widen each entry to number or string, because a
  // remote value may arrive as either type whatever the default is. Code that needs a number
  // therefore has to convert at the point of use, as showInsertVideo does with Number(...) || 0:
  // "30" gives 30, and text that is no number gives 0.
  return {
    qx_version: 0 as number | string,
    qx_switch: 0 as number | string,
    qx_skip_settle: 0 as number | string,
    qx_start_game_video_switch: 0 as number | string,
    qx_banner_vertical_enable: 0 as number | string,
    qx_jump_switch: 0 as number | string,
    qx_full_screen1_jump: 0 as number | string,
    qx_full_screen2_jump: 0 as number | string,
    qx_finish_jump: 0 as number | string,
    qx_history_list_jump: 0 as number | string,
    qx_auto_full_screen_jump_switch: 0 as number | string,
    qx_auto_jump_switch: 0 as number | string,
    qx_friends_playing_switch: 0 as number | string,
    qx_reminder_switch: 0 as number | string,
    qx_false_news_switch: 0 as number | string,
    qx_slide_jump_switch: 0 as number | string,
    qx_share_title: '这个是分享标题' as number | string,
    qx_share_img: '这个是分享图片地址' as number | string,
    qx_banner_adunit: '' as number | string,
    qx_banner_adunit2: '' as number | string,
    qx_banner_adunit3: '' as number | string,
    qx_video_adunit: '' as number | string,
    qx_full_screen_adunit: '' as number | string,
    qx_gridAd_id: '' as number | string,
    qx_click_award_num: '0' as number | string,
    qx_ready_click_num: '0' as number | string,
    qx_click_award_since: 0 as number | string,
    qx_button_delay_time: 0 as number | string,
    qx_scene_value: '1005|1006|1011|1012|1013|1014|1017|1019|1020|1023|1024|1025|1030|1031|1032|1036|1042|1047|1048|1049|1053|1102|1129' as number | string,
    qx_revive_way: 0 as number | string,
    qx_revive_num: 0 as number | string,
    qx_system: 0 as number | string,
    qx_city: '上海市|广州市|深圳市|成都市|北京市' as number | string,
    qx_time: 0 as number | string,
    qx_banner_banner_time: 1000 as number | string,
    qx_full_screen_banner_time: 3 as number | string,
    qx_banner_refresh_time: 30000 as number | string,
    qx_game_start_jump_switch: 0 as number | string,
    qx_full_screen_button_switch: 0 as number | string,
    qx_native_click_switch: 0 as number | string,
    qx_jump_time: 0 as number | string,
    qx_start_video_switch: 0 as number | string,
    qx_native_touch_switch: 0 as number | string,
    qx_native_btn_text: '' as number | string,
    qx_native_delay: 0 as number | string,
    qx_native_close_switch: 0 as number | string,
    qx_native_next_limit: 0 as number | string,
    test_touch_switch: 0 as number | string,
    qx_full_screen_jump: 0 as number | string,
    qx_before_finsh_jump_switch: 0 as number | string,
    qx_Fakerjump: 0 as number | string,
    qx_finish_full_screen_switch: 0 as number | string,
    qx_native_adunit: '' as number | string,
    qx_native_newer_times: 0 as number | string,
    qx_native_show_time: 0 as number | string,
    qx_unmiss_text_time: 0 as number | string,
    qx_native_limit: 1 as number | string,
    qx_native_limit_time: 0 as number | string,
    qx_native_touch_time: 0 as number | string,
    qx_native_timeout: 0 as number | string,
    qx_native_adunit_icon: '' as number | string,
    qx_native_limit_10: 0 as number | string,
    qx_native_end_before_num: -1 as number | string,
    qx_gamePortalAd_id: '' as number | string,
    qx_quit_ad_id: '' as number | string,
    qx_gameBannerAd_id: '' as number | string,
    qx_onemin_show_ad_switch: 0 as number | string,
    qx_show_banner_time: 0 as number | string,
    qx_open_adunit: '' as number | string,
    qx_native_adunit2: '' as number | string,
    qx_native_adunit3: '' as number | string,
    qx_native_adunit4: '' as number | string,
    qx_native_adunit5: '' as number | string,
    qx_native_adunit6: '' as number | string,
    qx_native_adunit7: '' as number | string,
    qx_native_close_num: 0 as number | string,
    qx_native_slide_switch: 0 as number | string,
    qx_banner_native_switch: 0 as number | string,
    qx_banner_native_time: 0 as number | string,
    qx_native_gap_time: 0 as number | string,
    qx_full_screen_ad: 0 as number | string,
    qx_privacy_switch: 0 as number | string,
    qx_company: '' as number | string,
    qx_game_name: '' as number | string,
    qx_native_delay_rate: 0 as number | string,
    qx_start_native_switch: 0 as number | string,
    qx_native_show_delay: 0 as number | string,
    qx_start_turntable: 0 as number | string,
    qx_start_gap_num: 0 as number | string,
    qx_box_switch: 0 as number | string,
    qx_box_show_delay: 0 as number | string,
    qx_native_change_switch: 0 as number | string,
    qx_show_video_tag: 0 as number | string,
    qx_click_award_add: 0.1 as number | string,
    qx_click_award_back: 0.005 as number | string,
    qx_click_award_percent: 0 as number | string,
    qx_float_gap_num: 0 as number | string,
    qx_click_award_switch: 0 as number | string,
    qx_select_button_switch: 0 as number | string,
    qx_box_times: 0 as number | string,
    qx_fake_video_icon: 0 as number | string,
    qx_full_screen_interval: 0 as number | string,
    qx_unlock_switch: 0 as number | string,
    qx_prompt_switch: 0 as number | string,
    qx_level_full_screen: 0 as number | string,
    // Ours, not the publisher's: seconds of the stand-in ad break a plain browser shows for a
    // rewarded video; 0 grants at once (operators without an ad network).
    ad_break_seconds: 15 as number | string,
  };
}

/**
 * Derived from the object above, so a switch added or removed there changes this type, the table
 * and the key list together.
 */
export type ProductKeyName = keyof ReturnType<typeof defaults>;

/**
 * The one live table, changed in place by applyRemoteConfig and resetProductKey. Read a switch at
 * the moment it is needed: a value copied out early stays at its default when the remote
 * configuration arrives later, up to the end of the boot wait.
 */
export const ProductKey: Record<ProductKeyName, number | string> = defaults();

/**
 * Taken once when the module loads. It stays complete because the functions below only overwrite
 * existing keys and never add or delete one.
 */
export const PRODUCT_KEYS = Object.keys(ProductKey) as ProductKeyName[];

/** Takes the values of known keys from a configuration object; other keys are ignored. */
export function applyRemoteConfig(table: unknown): number {
  // The table comes from a server answer and may have any shape. Arrays and null need their own
  // tests because typeof reports "object" for both. A rejected table changes nothing and counts as
  // 0.
  if (!table || typeof table !== 'object' || Array.isArray(table)) return 0;
  let n = 0;
  // Walks the known keys rather than the received ones, so a foreign name in the answer can never
  // create an entry. For example, { qx_switch: 1, qx_time: null, other: 5 } sets qx_switch alone
  // and returns 1.
  for (const k of PRODUCT_KEYS) {
    // Called through the prototype so that a table carrying its own hasOwnProperty entry cannot
    // break the test. A key the table lacks keeps its current value, not its default, so a second
    // configuration is laid over the first.
    if (!Object.prototype.hasOwnProperty.call(table, k)) continue;
    const v = (table as Record<string, unknown>)[k];
    // Null, booleans and nested objects are skipped and leave the old value standing. Accepted
    // values are stored without conversion or range check, so "60" stays a string.
    if (typeof v === 'number' || typeof v === 'string') {
      ProductKey[k] = v;
      n++;
    }
  }
  // Counts the accepted values, including those equal to what was already there. The boot ignores
  // this number and goes on even when it is 0.
  return n;
}

/** Back to the defaults (a new program run). */
export function resetProductKey(): void {
  // Copies into the existing object instead of replacing it, since importers hold a reference to
  // that same object. Every known key gets its default back, which undoes all that
  // applyRemoteConfig wrote.
  Object.assign(ProductKey, defaults());
}
