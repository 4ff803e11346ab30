/** One event as the server sends it; every text is shown as received. */
export interface ActivityRecord {
  activityId: number | string;
  /** Sign-up state: 1 open, 0 not yet open, anything else (or none) over. */
  su?: unknown;
  activityImage?: string;
  activityTitle?: string;
  activityStartTime?: string;
  activityPlace?: string;
  activityCurrentTime?: string;
  activityDescribe?: unknown;
  activityEndTime?: string;
}

export interface ActivityState {
  /** The chip over the card's picture. */
  chip: string;
  /** The details page's sign-up button. */
  button: string;
  /** Only an open sign-up enables the button. */
  open: boolean;
}

const OPEN: ActivityState = { chip: '可报名', button: '立即报名', open: true };
const NOT_YET: ActivityState = { chip: '未开始', button: '报名未开始', open: false };
const OVER: ActivityState = { chip: '已结束', button: '报名结束', open: false };

/** The texts of a sign-up state; the server sends the state as a number or as its text. */
export function activityState(su: unknown): ActivityState {
  if (su === 1 || su === '1') return OPEN;
  if (su === 0 || su === '0') return NOT_YET;
  return OVER;
}
