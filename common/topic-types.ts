// The forum's six sections, which the app offers and the server accepts: one list, so the two can
// never disagree.

/** In the order of the type buttons and the composer's chooser. */
export const TOPIC_TYPES = ['报名咨询', '学车交流', '问题求助', '投诉处理', '驾校活动', '考试心得'] as const;
